/*
 * Drives the appointment edit sheet against a stubbed backend and checks what it loads, what it
 * sends and when it asks to be closed. Each test goes through one helper, which returns only once
 * the load has been requested and the busy layer is gone, so assertions meet a settled form.
 * Requests are then read from the stub, messages from the toast fake, and closing from a mocked
 * callback that leaves the sheet mounted. Controls are found by accessibility label, so rewording
 * a label in the components breaks these tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unreachableText } from '../../api';
import { photoPickerFake } from '../../platform/photoPicker/fake';
import { toastFake } from '../../platform/toast/fake';
import { type Answer, renderRoutes, stubBackend } from '../../testing/renderRoutes';
import { EditAppoiment } from './EditAppoiment';

const account = { id: 1, name: 'Asha', email: 'patient@cvl.test' };

/**
 * Keys as the load reply spells them. The update uses other names for the same values:
 * "patient_age" comes back as "age", "upload_prescription" as "prescription".
 */
const stored = {
  patient_name: 'Asha Verma',
  patient_age: '34',
  patient_gender: 'male',
  patient_problem: 'Knee pain',
  patient_address: '12 MG Road',
  upload_prescription: 'seed-prescription.png',
};

/**
 * The caller's answers are spread last, so a test may replace the default successful load, for
 * example with a refusal, while the others get the stored booking.
 */
async function openSheet(answers: Record<string, Answer>) {
  const backend = stubBackend({ fetchbookingupdate: { status: true, data: stored }, ...answers });
  const onClose = jest.fn();
  const Sheet = () => <EditAppoiment invoice_no="1000000002" onClose={onClose} />;
  await renderRoutes([{ name: 'Sheet', component: Sheet }], { account });
  // The request is awaited before the busy layer's end: looking for "Loading" alone could pass
  // before the load had even started.
  await waitFor(() => expect(backend.to('fetchbookingupdate')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { backend, onClose };
}

/**
 * Queries the screen anew on each call, so a value read after an edit is the current one.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * The sheet discards the promise of its submit handler, so the asynchronous act is what lets the
 * work started by the press go on before the test continues.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

describe('Appointment editing', () => {
  it('loads the stored details and sends the edits back in order, then closes', async () => {
    const { backend, onClose } = await openSheet({ bookingupdate: { status: true } });
    expect(backend.to('fetchbookingupdate')[0].body).toEqual({ invoice_no: '1000000002' });
    expect(field("Patient's Name").props.value).toBe('Asha Verma');
    expect(field("Patient's Age").props.value).toBe('34');
    expect(field('Your health problem').props.value).toBe('Knee pain');
    expect(field('Address:').props.value).toBe('12 MG Road');
    expect(screen.getByText('seed-prescription.png')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Male' }).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.changeText(field('Your health problem'), 'Knee pain, worse at night');
    await submit();

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const [update] = backend.to('bookingupdate');
    // Compared as a list of entries because the order of the keys is part of the check; toEqual on
    // plain objects ignores it.
    expect(Object.entries(update.body as object)).toEqual([
      ['invoice_no', '1000000002'],
      ['patient_name', 'Asha Verma'],
      ['age', '34'],
      ['gender', 'female'],
      ['problem', 'Knee pain, worse at night'],
      ['address', '12 MG Road'],
      // No new photo: the name as loaded.
      ['prescription', 'seed-prescription.png'],
    ]);
    expect(toastFake.texts()).toEqual(['Your Appoiment details Updated Successfully']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a new photo is uploaded and its stored name sent', async () => {
    const { backend } = await openSheet({
      uplode: { status: true, data: 'a1b2c3.jpg' },
      bookingupdate: { status: true },
    });
    // The picker's result has to be queued before "Upload" is pressed, since the press asks for it
    // at once.
    photoPickerFake.willPick({ path: 'file:///tmp/rx.jpg', mime: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload' })));
    // Waiting for the stored name matters: a submit before the upload ends would still send
    // "seed-prescription.png".
    await waitFor(() => expect(screen.getByText('a1b2c3.jpg')).toBeTruthy());
    expect(photoPickerFake.pickRequests).toEqual([{ width: 300, height: 200 }]);
    await submit();
    await waitFor(() => expect(backend.to('bookingupdate')).toHaveLength(1));
    expect(backend.to('bookingupdate')[0].body).toMatchObject({ prescription: 'a1b2c3.jpg' });
  });

  // One field is emptied per row while the rest stay as loaded, so the first failing check is the
  // one named. Gender is a radio choice that cannot be cleared by typing, hence its own test
  // below.
  it.each([
    ["Patient's Name", 'Please Enter Patient Name'],
    ["Patient's Age", 'Please Enter Patient Age'],
    ['Your health problem', 'Please Enter Patient Health Problem'],
    ['Address:', 'Please Enter Patient address'],
  ])('%s cleared: "%s" and no request', async (label, text) => {
    // The update would succeed if it were sent, so a check that let the empty field through would
    // show up as a request and a close.
    const { backend, onClose } = await openSheet({ bookingupdate: { status: true } });
    fireEvent.changeText(field(label), '');
    await submit();
    expect(toastFake.texts()).toEqual([text]);
    expect(backend.to('bookingupdate')).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('Enter in a one-line field saves the edits as "Submit" does', async () => {
    const { backend, onClose } = await openSheet({ bookingupdate: { status: true } });
    fireEvent.changeText(field('Address:'), '14 MG Road');
    // Raises the event of the keyboard's Enter key; no button is pressed in this test.
    await act(async () => fireEvent(field('Address:'), 'submitEditing'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(backend.to('bookingupdate')).toHaveLength(1);
    expect(backend.to('bookingupdate')[0].body).toMatchObject({ address: '14 MG Road' });
  });

  it('a booking that is not found gives an empty form that stops at the name', async () => {
    const { backend } = await openSheet({
      fetchbookingupdate: { status: false, data: 'Booking not found' },
    });
    // The refused load is silent and leaves all five fields empty. Submit then reports only the
    // first failed check, the name, so a single toast is expected.
    expect(field("Patient's Name").props.value).toBe('');
    expect(toastFake.texts()).toEqual([]);
    await submit();
    expect(toastFake.texts()).toEqual(['Please Enter Patient Name']);
    expect(backend.to('bookingupdate')).toEqual([]);
  });

  it('a stored gender of neither choice stops at "Please Select Patient Gender"', async () => {
    await openSheet({
      fetchbookingupdate: { status: true, data: { ...stored, patient_gender: '' } },
    });
    await submit();
    expect(toastFake.texts()).toEqual(['Please Select Patient Gender']);
  });

  // Throws in the way a React Native fetch rejects when the network fails, which stands for no
  // reply at all rather than a refusal.
  const noReply = () => {
    throw new TypeError('Network request failed');
  };

  it.each<[string, Answer, string[]]>([
    ['refused', { status: false }, []],
    ['not answered', noReply, [unreachableText]],
  ])('an update %s keeps the sheet open with its values', async (_case, answer, toasts) => {
    const { backend, onClose } = await openSheet({ bookingupdate: answer });
    fireEvent.changeText(field("Patient's Name"), 'Asha V');
    await submit();
    await waitFor(() => expect(backend.to('bookingupdate')).toHaveLength(1));
    // The failure is handled after the reply, so the toasts are read only when the busy layer has
    // gone.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(toastFake.texts()).toEqual(toasts);
    expect(onClose).not.toHaveBeenCalled();
    // The edited "Asha V", not the loaded "Asha Verma", shows that a failed update neither resets
    // nor reloads the form.
    expect(field("Patient's Name").props.value).toBe('Asha V');
  });

  it('a load without a reply hides the busy layer and says so', async () => {
    // The helper itself waits for "Loading" to disappear, so reaching the next line already proves
    // that the busy layer was hidden.
    await openSheet({ fetchbookingupdate: noReply });
    expect(toastFake.texts()).toEqual([unreachableText]);
    expect(field("Patient's Name").props.value).toBe('');
  });

  it('the back arrow closes the sheet', async () => {
    const { onClose } = await openSheet({});
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
