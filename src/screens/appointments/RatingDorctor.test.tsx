/*
 * Fills in the doctor rating form as a patient would and checks the toasts, the requests and
 * whether the form stays open. Sending takes two steps in a fixed order, first `rating` and then
 * `adduserrating`, and the second runs only if the first succeeds. `openForm` installs the
 * answers, mounts the routes and opens the form, so it comes before the other helpers. Most cases
 * differ in which step is refused or gets no reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unreachableText } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { toastFake } from '../../platform/toast/fake';
import {
  type Answer,
  probeScreen,
  renderRoutes,
  stubBackend,
  type Visit,
} from '../../testing/renderRoutes';
import {
  maxReviewLength,
  noCommentText,
  noRatingText,
  RatingDorctor,
  refusedRatingText,
  sentText,
} from './RatingDorctor';

/**
 * The id is sent as `user_id` in the first step.
 */
const account = { id: 7, name: 'Asha', email: 'patient@cvl.test' };

/**
 * Two of its ids are used: `id` goes out as `doctor_id` in the first step, and `invoice_no` as
 * `booking_id` in the second.
 */
const booking = {
  id: 31,
  invoice_no: '1000000031',
  status: 'Confirm',
  name: 'Dr. Rohan Mehta',
  cat_name: 'Physiotherapy',
  user_rating: null,
};

/**
 * An answer that throws stands for a lost connection, which the form tells apart from a refusal.
 */
const noReply = () => {
  throw new TypeError('Network request failed');
};

/**
 * Both steps succeed unless a test says otherwise: its answers are spread last, so they replace
 * the defaults.
 */
async function openForm(answers: Record<string, Answer> = {}) {
  const backend = stubBackend({
    rating: { status: true, data: {} },
    adduserrating: { status: true, data: {} },
    ...answers,
  });
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen(visits) },
      { name: 'RatingDorctor', component: RatingDorctor },
    ],
    { account },
  );
  // The form is opened from Home with the booking as its param, so there is a Home route for it to
  // land on after sending.
  await act(async () => NavigationService.navigate('RatingDorctor', { doctorData: booking }));
  await screen.findByText('Leave Your Feedback');
  return { backend, visits };
}

/**
 * The label is singular for one star, "1 star", and plural from two on, "2 stars".
 */
function pickStars(count: number) {
  fireEvent.press(screen.getByRole('radio', { name: count === 1 ? '1 star' : `${count} stars` }));
}

const typeReview = (text: string) => fireEvent.changeText(screen.getByLabelText('Feedback'), text);

/**
 * The async `act` also lets the work started by the press settle as far as the answers allow.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

/**
 * The form's heading serves as the sign that it is still on screen.
 */
const isOpen = () => screen.queryByText('Leave Your Feedback') !== null;

describe('Doctor rating form', () => {
  it('shows the doctor with four stars, the picker and the 40-character feedback field', async () => {
    await openForm();
    expect(screen.getByText('Dr. Rohan Mehta')).toBeTruthy();
    expect(screen.getByText('Physiotherapy')).toBeTruthy();
    const field = screen.getByLabelText('Feedback');
    expect(field.props.placeholder).toBe('Write Your Feedback');
    expect(field.props.maxLength).toBe(maxReviewLength);
    expect(maxReviewLength).toBe(40);
  });

  // With both fields missing, just the message about the stars is expected: stars are checked
  // before text.
  it.each([
    ['neither stars nor text', 0, '', noRatingText],
    ['text without stars', 0, 'Helpful', noRatingText],
    ['stars without text', 4, '', noCommentText],
  ])(
    '%s: only the first missing field is told, nothing is sent',
    async (_case, stars, text, told) => {
      const { backend } = await openForm();
      // Zero means that no star is pressed; the picker is not asked for a "0 stars" choice.
      if (stars > 0) pickStars(stars);
      typeReview(text);
      await submit();
      expect(toastFake.texts()).toEqual([told]);
      expect(backend.requests).toEqual([]);
    },
  );

  it('sends the doctor rating, then the booking rating, and lands Home', async () => {
    const { backend, visits } = await openForm();
    // The second pick replaces the first, so 4 is sent and not 2.
    pickStars(2);
    pickStars(4);
    expect(screen.getByRole('radio', { name: '4 stars' }).props.accessibilityState.checked).toBe(
      true,
    );
    typeReview('Exercises helped');
    await submit();
    await waitFor(() => expect(isOpen()).toBe(false));
    // Compares order and content at once: the doctor rating must go first, and the same text is
    // called `review` in the first step and `comment` in the second.
    expect(backend.requests.map((request) => [request.path, request.body])).toEqual([
      ['rating', { doctor_id: 31, user_id: 7, rating: 4, review: 'Exercises helped' }],
      ['adduserrating', { booking_id: '1000000031', rating: 4, comment: 'Exercises helped' }],
    ]);
    expect(toastFake.texts()).toEqual([sentText]);
    expect(visits.at(-1)?.name).toBe('Home');
  });

  it('a review of blanks only is a review, sent unchanged', async () => {
    const { backend } = await openForm();
    pickStars(2);
    // Three blanks count as text: the check for a missing comment lets them pass, and both steps
    // send them untrimmed.
    typeReview('   ');
    await submit();
    await waitFor(() => expect(backend.to('adduserrating')).toHaveLength(1));
    expect(backend.to('rating')[0].body).toMatchObject({ rating: 2, review: '   ' });
    expect(backend.to('adduserrating')[0].body).toMatchObject({ comment: '   ' });
  });

  it('a refused first step says "invalid credentials!!!", sends nothing more, and may be retried', async () => {
    // Read at each request, so the same form can be refused once and then accepted.
    let refuses = true;
    const { backend } = await openForm({
      rating: () => (refuses ? { status: false, error: 'No doctor' } : { status: true }),
    });
    pickStars(5);
    typeReview('Kind');
    await submit();
    await waitFor(() => expect(toastFake.texts()).toEqual([refusedRatingText]));
    expect(backend.to('adduserrating')).toEqual([]);
    expect(isOpen()).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    refuses = false;
    await submit();
    await waitFor(() => expect(isOpen()).toBe(false));
    // A retry starts again from the first step, with the stars and text still in place.
    expect(backend.to('rating')).toHaveLength(2);
    expect(toastFake.texts()).toEqual([refusedRatingText, sentText]);
  });

  // The last column is what has been sent by the time of the failure: a lost first step stops the
  // second, while a lost second step comes after a delivered first.
  it.each([
    ['the first step', { rating: noReply }, ['rating']],
    ['the second step', { adduserrating: noReply }, ['rating', 'adduserrating']],
  ])(
    'no reply to %s is told; the busy layer goes and the form stays',
    async (_c, answers, sent) => {
      const { backend } = await openForm(answers);
      pickStars(3);
      typeReview('Fine');
      await submit();
      await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
      expect(backend.requests.map((request) => request.path)).toEqual(sent);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(isOpen()).toBe(true);
    },
  );

  it('a refused second step leaves the form without a word', async () => {
    const { backend } = await openForm({ adduserrating: { status: false } });
    pickStars(3);
    typeReview('Fine');
    await submit();
    await waitFor(() => expect(backend.to('adduserrating')).toHaveLength(1));
    // Waits for the busy layer to go, so the missing toast is checked after the refusal has been
    // handled.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(toastFake.texts()).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('a second press while the steps run sends no second rating', async () => {
    // Holds the way to answer the latest request; each new request puts its own in place.
    let release: (body: unknown) => void = () => undefined;
    const sent: string[] = [];
    // Written by hand instead of using `stubBackend`, because each reply must wait until the test
    // lets it go.
    global.fetch = jest.fn((url: string) => {
      sent.push(url.slice(url.lastIndexOf('/') + 1));
      return new Promise<Response>((resolve) => {
        release = (body) => resolve(new Response(JSON.stringify(body)));
      });
    }) as unknown as typeof fetch;
    const visits: Visit[] = [];
    await renderRoutes(
      [
        { name: 'Home', component: probeScreen(visits) },
        { name: 'RatingDorctor', component: RatingDorctor },
      ],
      { account },
    );
    await act(async () => NavigationService.navigate('RatingDorctor', { doctorData: booking }));
    pickStars(5);
    typeReview('Kind');
    await submit();
    // Pressed while the first step is still unanswered, so it must add nothing to `sent`.
    await submit();
    expect(sent).toEqual(['rating']);
    await act(async () => release({ status: true }));
    // The second request has to be out before the next release. Until then `release` still belongs
    // to the first request, and calling it again would do nothing.
    await waitFor(() => expect(sent).toEqual(['rating', 'adduserrating']));
    await act(async () => release({ status: true }));
    await waitFor(() => expect(isOpen()).toBe(false));
    // Checked once more after the form has closed: the ignored press was not saved up and sent
    // later.
    expect(sent).toEqual(['rating', 'adduserrating']);
  });
});
