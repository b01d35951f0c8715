/*
 * Renders the title bar, the icon, the busy layer and the radio choice, and checks what a user
 * meets: roles, names, states and callbacks. Cases that draw icons go through `renderSettled`,
 * while the `Loder` cases render directly. Where role and label cannot tell which glyph was drawn,
 * a test looks up the vector-icon component by its type and reads its props, so these checks cover
 * drawing from the fonts and not from the browser's glyph table.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Header } from './Header';
import { Icon } from './Icon';
import { Loder } from './Loder';
import { RadioBox } from './RadioBox';

// The icon fonts load asynchronously; let them settle inside act.
async function renderSettled(element: React.ReactElement) {
  const view = render(element);
  // The callback is empty on purpose: awaiting an async act flushes the promises already queued,
  // so state set by a font load is applied before the test reads the tree.
  await act(async () => {});
  return view;
}

describe('Header', () => {
  // Leaving `back` out must act like true, so a plain truthiness check in the header would fail
  // the first row: undefined is falsy yet gives the chevron, while false, 0 and '' in the next
  // table give the menu.
  test.each([
    ['absent', undefined],
    ['true', true],
  ])('back %s: a chevron labelled as going back', async (_label, value) => {
    const onPress = jest.fn();
    await renderSettled(<Header name="Doctor" back={value} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Feather).props.name).toBe('chevron-left');
    expect(screen.getByRole('header')).toHaveTextContent('Doctor');
  });

  test.each([
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('back %s: a menu button labelled as opening the menu', async (_label, value) => {
    const onPress = jest.fn();
    await renderSettled(<Header name="Home" back={value} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Feather).props.name).toBe('menu');
  });

  test('without a name the title is empty', async () => {
    await renderSettled(<Header onPress={() => undefined} />);
    // Every text contains the empty string, so a substring match would pass with whatever title;
    // `exact` requires the whole text to be empty.
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
  });
});

describe('Icon', () => {
  // The type names outside `IconType` are what stored or older data may still carry.
  test.each<[string | undefined, unknown]>([
    [undefined, Ionicons],
    ['Ionicons', Ionicons],
    ['Nonsense', Ionicons],
    ['Ionicon', Ionicons],
    ['Feather', Feather],
    ['AntDesign', AntDesign],
    ['Fontisto', Fontisto],
    ['MaterialCommunityIcon', MaterialCommunityIcons],
  ])('type %s draws from the matching font', async (type, font) => {
    const onPress = jest.fn();
    // The cast only quiets the compiler: at run time `Icon` receives the row's own string, so
    // 'Nonsense' really reaches its fallback.
    await renderSettled(
      <Icon type={type as 'AntDesign'} name="star" size={20} color="#123456" onPress={onPress} />,
    );
    // This lookup throws unless exactly one such component is in the tree, so it is itself the
    // check that the right font was chosen.
    const drawn = screen.UNSAFE_getByType(font as typeof Ionicons);
    expect(drawn.props).toEqual(
      expect.objectContaining({ name: 'star', size: 20, color: '#123456', onPress }),
    );
    // `objectContaining` ignores extra props, so a `type` passed on to the font component would go
    // unnoticed without this line.
    expect(drawn.props).not.toHaveProperty('type');
  });
});

describe('Loder', () => {
  test('false draws nothing', () => {
    const view = render(<Loder Loder={false} />);
    // Null means no host element at all, which also rules out an empty wrapper view left over the
    // screen.
    expect(view.toJSON()).toBeNull();
  });

  test('true shows the busy layer, and the back button does nothing', async () => {
    render(<Loder Loder />);
    const layer = screen.getByLabelText('Loading');
    expect(layer).toBeTruthy();
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    expect(modal.props.visible).toBe(true);
    // Android's back key asks the modal to close; the layer stays until the work is done.
    await act(async () => modal.props.onRequestClose());
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(screen.UNSAFE_getByProps({ transparent: true }).props.visible).toBe(true);
  });
});

describe('RadioBox', () => {
  test('an unselected choice calls Change with its value; a selected one ignores presses', async () => {
    const change = jest.fn();
    await renderSettled(
      <>
        <RadioBox show={false} Change={change} value="female" label="Female" />
        <RadioBox show Change={change} value="male" label="Male" />
      </>,
    );
    // The selected choice is pressed first, while `change` has no calls yet; after the press on
    // Female this check could no longer tell the two apart.
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(change).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(change).toHaveBeenCalledWith('female');
    // The press on Female moved nothing, because `show` is fixed here: the selection changes only
    // when the caller passes new props.
    expect(screen.getByRole('radio', { name: 'Male' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Female' })).not.toBeChecked();
  });
});
