/*
 * Pins the behaviour of the shared form controls, from the table of activating keys to the patient
 * form and the star rating. Elements are mostly found by role or accessible name, so a lookup also
 * checks what a screen reader is told. The controls take their values from the parent: where
 * typing or toggling must show a result, a small wrapper component keeps the state and feeds it
 * back, and elsewhere a mock records the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { renderSettled } from '../testing/renderSettled';
import { CheckBox } from './CheckBox';
import { activatesOnKey, type ControlRole } from './keyActivation';
import { Link } from './Link';
import {
  emptyPatientDetails,
  PatientDetails,
  type PatientDetailsForm,
  type PatientDetailsValue,
} from './PatientDetails';
import { PrimaryButton } from './PrimaryButton';
import { SearchBox } from './SearchBox';
import { StarRating } from './StarRating';
import { TextField } from './TextField';

describe('keys that activate a control in the browser beyond the web layer', () => {
  // `pressKeyProps` calls `onPress` only when this answer is true, so a wrong true presses twice
  // and a wrong false can leave a key dead. False for a check box on Enter does not mean the key
  // is ignored: the web layer already handles it.
  test.each<[ControlRole, string, boolean]>([
    ['link', 'Enter', true],
    ['link', ' ', true],
    ['link', 'Tab', false],
    ['checkbox', ' ', true],
    ['checkbox', 'Enter', false],
    ['radio', ' ', true],
    // The web layer already presses a button on Enter and Space: a second press would double it.
    ['button', 'Enter', false],
    ['button', ' ', false],
  ])('%s with %j: %s', (role, key, expected) => {
    expect(activatesOnKey(role, key)).toBe(expected);
  });
});

describe('TextField', () => {
  test('named by its label without padding blanks, else by its placeholder', () => {
    render(
      <>
        <TextField label=" Patient's Name" placeholder="Name" value="" onChangeText={jest.fn()} />
        <TextField placeholder="Username" value="" onChangeText={jest.fn()} />
      </>,
    );
    // The label wins when both are given: 'Name' stays the placeholder of the first field, while
    // the second field, which has no label, is reached as 'Username'.
    expect(screen.getByLabelText("Patient's Name").props.placeholder).toBe('Name');
    expect(screen.getByText(" Patient's Name")).toBeTruthy();
    expect(screen.getByLabelText('Username')).toBeTruthy();
  });

  // `as const` keeps each kind a literal instead of widening it to string, so the compiler can
  // check it against the field's `kind` prop.
  test.each([
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }],
    ['numeric', { keyboardType: 'numeric' }],
    ['phone', { keyboardType: 'phone-pad' }],
    ['code', { keyboardType: 'number-pad' }],
  ] as const)('kind %s picks its keyboard', (kind, expected) => {
    render(<TextField placeholder="Field" kind={kind} value="" onChangeText={jest.fn()} />);
    // `toMatchObject` compares only the listed props. Capitalising and correcting are pinned for
    // e-mail alone, where either would alter the typed address.
    expect(screen.getByLabelText('Field').props).toMatchObject(expected);
  });

  test('secure hides the text; typing reports each change', () => {
    const onChangeText = jest.fn();
    render(<TextField placeholder="Password" secure value="" onChangeText={onChangeText} />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.changeText(field, 'pw1');
    // Nothing feeds the typed text back, so `value` stays empty here and the reported 'pw1' is the
    // whole result.
    expect(onChangeText).toHaveBeenCalledWith('pw1');
  });

  test('an error shows under the field, marks it invalid and is announced with it', () => {
    // The same field is rendered twice, so the error has to reach a field already on screen, as
    // after a failed submit, and not just a newly mounted one.
    const { rerender } = render(
      <TextField
        placeholder="Email"
        accessibilityHint="Your e-mail"
        value=""
        onChangeText={jest.fn()}
      />,
    );
    // Without an error the prop must be false itself: `toBe(false)` also fails when it is left
    // undefined.
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(false);
    rerender(
      <TextField
        placeholder="Email"
        accessibilityHint="Your e-mail"
        error="invalid email"
        value=""
        onChangeText={jest.fn()}
      />,
    );
    expect(screen.getByText('invalid email')).toBeTruthy();
    const field = screen.getByLabelText('Email');
    expect(field.props['aria-invalid']).toBe(true);
    // The caller's hint comes first, then a full stop and the error, so someone focused on the
    // field hears what is wrong without moving to the text below it.
    expect(field.props.accessibilityHint).toBe('Your e-mail. invalid email');
  });
});

describe('PrimaryButton', () => {
  test('a button named by its trimmed title that presses', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title=" Sign in " accessibilityHint="Signs you in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy counts as disabled too, so both rows expect `disabled: true`, and the busy row adds its
  // own flag on top.
  test.each([
    ['disabled', { isDisabled: true }, { disabled: true }],
    ['busy', { isBusy: true }, { disabled: true, busy: true }],
  ])('%s: announced so and inert', (_name, props, state) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Submit" accessibilityHint="Sends" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button.props.accessibilityState).toMatchObject(state);
    // The announced state alone proves little, since a button could say it is disabled and still
    // press. A press let through while busy could send the same form twice.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('CheckBox', () => {
  // `CheckBox` shows the `checked` it is given, so the test needs an owner for that state:
  // `onChange` hands over the next value and `setChecked` stores it. With a fixed prop the second
  // press could not turn the box off again.
  function Consent() {
    const [checked, setChecked] = useState(false);
    return <CheckBox label="I agree" checked={checked} onChange={setChecked} />;
  }

  test('a check box that toggles and announces its state', async () => {
    await renderSettled(<Consent />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    // The box is looked up anew after each press, so the check reads the element of the current
    // render.
    expect(screen.getByRole('checkbox', { name: 'I agree' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree' }));
    expect(screen.getByRole('checkbox', { name: 'I agree' })).not.toBeChecked();
  });

  test('disabled: a press changes nothing', async () => {
    const onChange = jest.fn();
    await renderSettled(
      <CheckBox label="I agree" checked={false} onChange={onChange} isDisabled />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Link', () => {
  test('a link named by its text, or by its label when it holds several texts', () => {
    const onPress = jest.fn();
    render(
      <>
        <Link text=" Forgot?" accessibilityHint="Opens recovery" onPress={onPress} />
        <Link
          accessibilityLabel="Dont have account? Sign up"
          accessibilityHint="x"
          onPress={jest.fn()}
        >
          {null}
        </Link>
      </>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Forgot?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // This link's children are null, so no visible text could supply the name; finding it shows
    // that `accessibilityLabel` does.
    expect(screen.getByRole('link', { name: 'Dont have account? Sign up' })).toBeTruthy();
  });
});

describe('SearchBox', () => {
  // `onClear` is a plain switch here: it decides whether the box gets a clear handler or
  // undefined, the case of a caller that offers no clearing.
  function Search({ onClear }: { onClear?: boolean }) {
    const [text, setText] = useState('');
    return (
      <SearchBox
        placeholder="Search"
        accessibilityLabel="Search doctors"
        accessibilityHint="Filters the list"
        value={text}
        onChangeText={setText}
        onClear={onClear ? () => setText('') : undefined}
      />
    );
  }

  test('the clear button shows only while there is text, and empties it', async () => {
    await renderSettled(<Search onClear />);
    // `queryByRole` returns null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Typing goes through `setText` and comes back as `value`, which brings up the clear button;
    // pressing that sets the state from 'Ra' back to ''.
    fireEvent.changeText(screen.getByLabelText('Search doctors'), 'Ra');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('Search doctors').props.value).toBe('');
  });

  test('a ref given to the box still reaches its text input', async () => {
    const ref = createRef<TextInput>();
    await renderSettled(
      <SearchBox
        ref={ref}
        placeholder="Search"
        accessibilityLabel="Search doctors"
        accessibilityHint="Filters the list"
        value=""
        onChangeText={() => undefined}
      />,
    );
    // A ref that is not passed on leaves `current` null, and the optional chaining then gives
    // undefined, which fails the match. `focus` is checked because it lets a parent put the cursor
    // in the box.
    expect(ref.current?.focus).toEqual(expect.any(Function));
  });

  test('without a clear handler there is never a clear button', async () => {
    await renderSettled(<Search />);
    fireEvent.changeText(screen.getByLabelText('Search doctors'), 'Ra');
    // There is text in the box, so the missing handler is the only reason left for the button to
    // be absent.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('PatientDetails', () => {
  // `seen` belongs to the test and collects each reported record in order. Storing the record as
  // well matters: without `setValue` each change would start from the empty record, and the last
  // report would hold one filled field.
  function Form({ form, seen }: { form: PatientDetailsForm; seen: PatientDetailsValue[] }) {
    const [value, setValue] = useState(emptyPatientDetails);
    return (
      <PatientDetails
        form={form}
        value={value}
        onChange={(next) => {
          seen.push(next);
          setValue(next);
        }}
      />
    );
  }

  // Each row gives a form, its text fields as pairs of label and placeholder, and whether it asks
  // for the health problem. The wording differs by form, so "Patient's Age" with 'Patient Age' on
  // a visit becomes 'Age' with 'Age' for medicine.
  test.each<[PatientDetailsForm, [string, string][], boolean]>([
    [
      'visit',
      [
        [" Patient's Name", 'Name'],
        [" Patient's Age", 'Patient Age'],
        ['Your health problem', 'Comment..'],
        ['Address: ', ' Your Address'],
      ],
      true,
    ],
    [
      'medicine',
      [
        [" Patient's Name", 'Name'],
        [' Age', 'Age'],
        [' Address', 'Address'],
      ],
      false,
    ],
  ])('%s form: its labels and placeholders', async (form, fields, asksProblem) => {
    await renderSettled(<Form form={form} seen={[]} />);
    for (const [label, placeholder] of fields) {
      expect(screen.getByText(label)).toBeTruthy();
      // `toBe` compares the placeholder character by character, so ' Your Address' must keep its
      // leading blank. The label is trimmed for the lookup: 'Address: ' is searched as 'Address:'.
      expect(screen.getByLabelText(label.trim()).props.placeholder).toBe(placeholder);
    }
    // Comparing presence with the flag checks both directions: the question must appear on a visit
    // and must be missing for medicine, which the loop above could not show.
    expect(screen.queryByText('Your health problem') !== null).toBe(asksProblem);
    // Gender is a choice of radios with no placeholder, so its label is checked here and not in
    // the table.
    expect(screen.getByText(form === 'visit' ? " Patient's Gender" : ' Gender')).toBeTruthy();
  });

  test('each change reports the whole record, other fields kept', async () => {
    const seen: PatientDetailsValue[] = [];
    await renderSettled(<Form form="visit" seen={seen} />);
    fireEvent.changeText(screen.getByLabelText("Patient's Name"), 'Asha');
    fireEvent.changeText(screen.getByLabelText("Patient's Age"), '34');
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.changeText(screen.getByLabelText('Your health problem'), 'Knee pain');
    fireEvent.changeText(screen.getByLabelText('Address:'), '12 Lake Road');
    // The last of the five reports is enough, because each one builds on those before it: a change
    // that dropped other fields would lose the name or the age here. The age stays the typed text
    // '34'; a numeric keyboard does not turn it into a number.
    expect(seen.at(-1)).toEqual({
      patient_name: 'Asha',
      age: '34',
      gender: 'female',
      problem: 'Knee pain',
      address: '12 Lake Road',
    });
    expect(screen.getByLabelText("Patient's Age").props.keyboardType).toBe('numeric');
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
  });

  test('a field error shows under its field', async () => {
    await renderSettled(
      <PatientDetails
        form="medicine"
        value={emptyPatientDetails}
        onChange={jest.fn()}
        errors={{ age: 'please enter age' }}
      />,
    );
    // Errors are keyed by the record's field names, so `age` must reach the field labelled 'Age'
    // and mark it, besides showing its text.
    expect(screen.getByLabelText('Age').props['aria-invalid']).toBe(true);
    expect(screen.getByText('please enter age')).toBeTruthy();
  });
});

describe('StarRating', () => {
  test('a display is one picture named by its rating; a picker is a choice per star', () => {
    const picked = jest.fn();
    render(
      <>
        <StarRating rating={3.5} disabled />
        <StarRating rating={2} selectedStar={picked} />
      </>,
    );
    expect(screen.getByLabelText('3.5 of 5 stars').props.role).toBe('img');
    // Two ratings are on screen but only five radios are found, so the disabled one adds no
    // choices of its own.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    // Stars count from 1: the fourth reports 4, not its zero-based position 3.
    expect(picked).toHaveBeenCalledWith(4);
  });
});
