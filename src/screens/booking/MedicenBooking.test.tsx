/*
 * Runs the medicine order form inside a small navigator and checks the order it sends, the
 * messages it gives and where it leads. The form is opened on top of a Home probe, so going back
 * after a successful order has a screen to return to, and visits to the web page screen are
 * recorded with their parameters. Tests fill the patient fields, tick the consent and submit
 * through shared helpers, then read the backend stub and the toast and alert fakes. Consent comes
 * first in the form's own checks, so a test that expects a field message has to tick it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unreachableText } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { settings } from '../../config';
import { alertFake } from '../../platform/alert/fake';
import { photoPickerFake } from '../../platform/photoPicker/fake';
import { toastFake } from '../../platform/toast/fake';
import { settle } from '../../testing/navState';
import {
  type Answer,
  probeScreen,
  renderRoutes,
  stubBackend,
  type Visit,
} from '../../testing/renderRoutes';
import { MedicenBooking } from './MedicenBooking';

/**
 * The id turns up again as "patient_id" in the order, as the number 1 and not as text.
 */
const account = { id: 1, name: 'Asha', email: 'patient@cvl.test' };

/** The order form above Home, as the Home tile opens it. */
async function openForm(answers: Record<string, Answer> = {}) {
  const backend = stubBackend(answers);
  const visits: Visit[] = [];
  await renderRoutes(
    [
      { name: 'Home', component: probeScreen(visits) },
      { name: 'Medicen_booking', component: MedicenBooking },
      { name: 'WevView', component: probeScreen(visits) },
    ],
    { account },
  );
  // The form is reached by navigation rather than rendered as the first route; otherwise the back
  // step after an order would have nothing beneath it.
  await settle(() => NavigationService.navigate('Medicen_booking'));
  return { backend, visits };
}

/**
 * Judged by the heading text: it is gone once the form has been left.
 */
const isOpen = () => screen.queryByText('Medicine booking') !== null;

/**
 * Fills all that the order requires except the one named. The argument is a field's label, or
 * "gender" for the radio choice, which has no text field and is handled apart.
 */
function fillPatient(skip?: string) {
  const fields: [string, string][] = [
    ["Patient's Name", 'Asha Verma'],
    ['Age', '34'],
    ['Address', '12 MG Road'],
  ];
  for (const [label, text] of fields) {
    if (label !== skip) fireEvent.changeText(screen.getByLabelText(label), text);
  }
  if (skip !== 'gender') fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
}

const tickConsent = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Consent' }));
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

describe('Medicine booking', () => {
  it('sends the order with the filled lines, Pickup and no photo, then goes back', async () => {
    const { backend } = await openForm({ medicen_booking: { status: true } });
    fillPatient();
    // Rows 1 and 3 get a name and row 2 stays blank, so the order must list two medicines with no
    // empty entry between them.
    fireEvent.changeText(screen.getByLabelText('Medicine Name 1'), 'Paracetamol');
    fireEvent.changeText(screen.getByLabelText('Quantity 1'), '2');
    fireEvent.changeText(screen.getByLabelText('Medicine Name 3'), 'Cough syrup');
    tickConsent();
    await submit();

    await waitFor(() => expect(isOpen()).toBe(false));
    expect(screen.getByText('probe Home')).toBeTruthy();
    // Entries are compared instead of the object so that the order of the keys counts too.
    expect(Object.entries(backend.to('medicen_booking')[0].body as object)).toEqual([
      ['patient_id', 1],
      ['patient_name', 'Asha Verma'],
      ['age', '34'],
      ['gender', 'female'],
      ['address', '12 MG Road'],
      ['delivery_type', 'Pickup'],
      ['medicen_name', ['Paracetamol', 'Cough syrup']],
      ['qty', ['2']],
      ['prescription', ''],
    ]);
    expect(toastFake.texts()).toEqual(['Booking Success']);
  });

  it('Enter in a patient field sends the order as "Submit" does, and stops at an empty one', async () => {
    const { backend } = await openForm({ medicen_booking: { status: true } });
    fillPatient('Address');
    tickConsent();
    const enter = (label: string) =>
      act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
    // Name, age and gender are filled here, so Enter passes three checks and stops at the address.
    await enter('Age');
    expect(toastFake.texts()).toEqual(['please enter address']);
    fireEvent.changeText(screen.getByLabelText('Address'), '12 MG Road');
    await enter('Address');
    await waitFor(() => expect(isOpen()).toBe(false));
    // Enter was pressed twice, but the first press ended at the empty address, so just one order
    // may have gone out.
    expect(backend.to('medicen_booking')).toHaveLength(1);
  });

  it('without consent "Submit" does nothing', async () => {
    const { backend } = await openForm();
    fillPatient();
    await submit();
    expect(toastFake.texts()).toEqual([]);
    // Looks at requests to every endpoint, so nothing at all may have been sent.
    expect(backend.requests).toEqual([]);
  });

  // The messages carry the form's own field keys, which is why the name is asked for as
  // "patient_name".
  it.each([
    ["Patient's Name", 'please enter patient_name'],
    ['Age', 'please enter age'],
    ['gender', 'please enter gender'],
    ['Address', 'please enter address'],
  ])('%s missing: "%s" and no request', async (skip, text) => {
    const { backend } = await openForm();
    fillPatient(skip);
    tickConsent();
    await submit();
    expect(toastFake.texts()).toEqual([text]);
    expect(backend.requests).toEqual([]);
  });

  it('an uploaded prescription and Delivery go with an order of no lines', async () => {
    const { backend } = await openForm({
      uplode: { status: true, data: 'f00d.jpg' },
      medicen_booking: { status: true },
    });
    photoPickerFake.willPick({ path: 'file:///tmp/rx.jpg', mime: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));
    // The order takes the name shown here, so submitting before it appears would send an empty
    // prescription.
    await waitFor(() => expect(screen.getByText('f00d.jpg')).toBeTruthy());
    expect(photoPickerFake.pickRequests).toEqual([{ width: 300, height: 200 }]);
    fillPatient();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    tickConsent();
    await submit();
    await waitFor(() => expect(backend.to('medicen_booking')).toHaveLength(1));
    // toMatchObject skips keys that are not listed but compares arrays in full, so both lists
    // really have to be empty.
    expect(backend.to('medicen_booking')[0].body).toMatchObject({
      delivery_type: 'Delivery',
      medicen_name: [],
      qty: [],
      prescription: 'f00d.jpg',
    });
  });

  it('a refused order shows "Error !" with the reply and keeps the form', async () => {
    await openForm({ medicen_booking: { status: false, data: 'Invalid data' } });
    fillPatient();
    tickConsent();
    await submit();
    await waitFor(() => expect(alertFake.shown).toHaveLength(1));
    expect(alertFake.last()).toMatchObject({ title: 'Error !' });
    // Parsed before comparing, so the layout of the JSON text is free to change. With no alert the
    // fallback "" makes JSON.parse throw, and the test fails.
    expect(JSON.parse(alertFake.last()?.message ?? '')).toEqual({
      status: false,
      data: 'Invalid data',
    });
    expect(alertFake.last()?.buttons?.map((button) => button.text)).toEqual(['OK']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(isOpen()).toBe(true);
    expect(screen.getByLabelText("Patient's Name").props.value).toBe('Asha Verma');
  });

  it('an order without a reply hides the busy layer and says so', async () => {
    await openForm({
      medicen_booking: () => {
        throw new TypeError('Network request failed');
      },
    });
    fillPatient();
    tickConsent();
    await submit();
    // A lost connection is told by toast and a refusal by alert; the empty alert list below keeps
    // the two apart.
    await waitFor(() => expect(toastFake.texts()).toEqual([unreachableText]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alertFake.shown).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('"Click Here" opens the consultation page in the web page screen', async () => {
    const { visits } = await openForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Click Here' })));
    // The visit is recorded when the probe screen renders, which may come after the press has
    // returned.
    await waitFor(() =>
      expect(visits).toContainEqual({
        name: 'WevView',
        params: { link: settings.consultationBookingUrl },
      }),
    );
  });
});
