/*
 * Gathers a pharmacy order in local state and sends it as one request. The "Submit" button and
 * Enter in a text field lead to the same handler, which passes through the consent and account
 * gate, then the required patient fields, and only then calls the service under the busy layer.
 * Success leaves the screen; a failure keeps it open with all that was typed. A prescription photo
 * is uploaded beforehand as a step of its own, and the order carries just the stored name that the
 * upload returned.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { uploadPicture } from '../../actions/uploadPicture';
import { type MedicineBookingRequest, ServiceApi, tellFailure } from '../../api';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import {
  bookingConsentText,
  CheckBox,
  emptyPatientDetails,
  Header,
  Loder,
  PatientDetails,
  type PatientDetailsValue,
  PrimaryButton,
  RadioGroup,
  type RadioOption,
  TextField,
} from '../../components';
import { settings } from '../../config';
import { useBusy } from '../../hooks/useBusy';
import { alertService } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { useAccount } from '../../session';
import { Font, fontSizes, makeStyles, spacing, textSize } from '../../theme';
import { medicineLineCount, medicineLines, refusalJson } from './medicineOrder';
import { pickPrescription, PrescriptionPicker } from './PrescriptionPicker';

export type MedicenBookingProps = MainStackScreenProps<'Medicen_booking'>;

/**
 * Taken from the request type, so the options and the state below cannot offer a value that the
 * order does not accept.
 */
type DeliveryType = MedicineBookingRequest['delivery_type'];

/** The patient fields the order checks, in the order it checks them. */
const checkedFields = ['patient_name', 'age', 'gender', 'address'] as const;

const deliveryOptions: RadioOption<DeliveryType>[] = [
  { value: 'Pickup', label: 'Pickup' },
  { value: 'Delivery', label: 'Delivery' },
];

/**
 * Passed to useState as a function, so it runs on the first render only and gives names and
 * quantities an array each.
 */
const emptyLines = (): string[] => Array.from({ length: medicineLineCount }, () => '');

/** The pharmacy order form: patient details, delivery, a prescription photo, eight lines. */
export function MedicenBooking(_props: MedicenBookingProps) {
  const styles = useStyles();
  // Undefined when there is no account; the form still renders then, but sending stops at its
  // first check.
  const account = useAccount();
  const { isBusy, runBusy } = useBusy();
  const [patient, setPatient] = useState<PatientDetailsValue>(emptyPatientDetails);
  // An order whose delivery choice was not touched goes out as "Pickup".
  const [deliveryType, setDeliveryType] = useState<DeliveryType>('Pickup');
  // Empty until an upload succeeds, and sent as the empty text if none did: the photo is optional.
  const [prescription, setPrescription] = useState('');
  // Names and quantities are parallel lists: the same index in both belongs to the same row on the
  // screen, so they must keep equal length and order.
  const [names, setNames] = useState<string[]>(emptyLines);
  const [quantities, setQuantities] = useState<string[]>(emptyLines);
  const [hasConsent, setHasConsent] = useState(false);

  // Picks a photo, uploads it and keeps its stored name. Picking nothing ends here and leaves an
  // earlier prescription in place.
  const upload = async () => {
    const picked = await pickPrescription();
    if (!picked) return;
    // No busy layer here: the patient may go on typing while the photo goes up.
    const stored = await uploadPicture(picked);
    // Undefined means that the upload gave no name; the previous one then stays rather than being
    // cleared.
    if (stored !== undefined) setPrescription(stored);
  };

  // Builds the change handler of one row for either list. It works from the current state and
  // returns a new array, so React sees a change and the other rows keep their text: row 1 with "x"
  // turns ["a", "b", "c"] into ["a", "x", "c"].
  const setLine = (setter: typeof setNames, row: number) => (text: string) =>
    setter((current) => current.map((value, index) => (index === row ? text : value)));

  // The checks run from the cheapest outward and each one returns, so no request leaves before all
  // have passed. Callers discard the promise, so every outcome has to be told from in here.
  const SendData = async () => {
    // Ends without a message when the consent is not ticked. The account test also narrows the
    // type, which the use of its id below relies on.
    if (!hasConsent || account === undefined) return;
    // Finds the first empty field in the listed order, so one press gives one message: with age
    // and address both empty, only age is named.
    const missing = checkedFields.find((field) => patient[field] === '');
    if (missing !== undefined) {
      toast.show(`please enter ${missing}`, 'error');
      return;
    }
    // The spread adds the medicine names and quantities as lists, without the blank rows. Its
    // place between delivery type and prescription fixes the key order, which the test compares.
    const request: MedicineBookingRequest = {
      patient_id: account.id,
      patient_name: patient.patient_name,
      age: patient.age,
      // Checked above: no longer empty.
      gender: patient.gender as MedicineBookingRequest['gender'],
      address: patient.address,
      delivery_type: deliveryType,
      ...medicineLines(names, quantities),
      prescription,
    };
    // The request was built before the wait, so later edits to the form do not reach an order
    // already on its way.
    const result = await runBusy(() => ServiceApi.medicen_booking(request));
    if (result.ok) {
      toast.show('Booking Success', 'success');
      // The return after this step keeps a successful order out of the failure handling below and
      // leaves the result narrowed to a failure there.
      NavigationService.back();
      return;
    }
    // A refusal is shown whole, in an alert.
    if (result.reason.kind === 'refused') {
      // The reply is passed on as JSON text, so the patient sees the service's own answer, such as
      // a status of false with "Invalid data".
      alertService.alert('Error !', refusalJson(result.reason), [{ text: 'OK' }]);
    }
    // Reached by both kinds of failure. A refusal has already had its alert, so it is silenced
    // here; no answer at all is told by this call alone.
    tellFailure(result.reason, { refused: 'silent' });
  };

  // The busy layer is the last child because later siblings are drawn over earlier ones, so it
  // covers the form while an order is sent. Taps are "handled" during typing so that a button
  // reacts to the first press instead of merely closing the keyboard. Rows are keyed by index,
  // which holds because they are not added, removed or reordered.
  return (
    <View style={styles.screen}>
      <Header name="Medicine booking" onPress={NavigationService.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PatientDetails
          form="medicine"
          value={patient}
          onChange={setPatient}
          onSubmitEditing={() => void SendData()}
        />
        <RadioGroup
          label="Delivery Type"
          options={deliveryOptions}
          value={deliveryType}
          onChange={setDeliveryType}
        />
        <PrescriptionPicker fileName={prescription} onUpload={() => void upload()} />
        <View style={styles.noPrescription}>
          <Text style={styles.note}>{"If you don't have Prescription, please connect hear :"}</Text>
          <PrimaryButton
            title="Click Here"
            accessibilityHint="Opens the page where a consultation can be booked"
            onPress={() =>
              NavigationService.navigate('WevView', { link: settings.consultationBookingUrl })
            }
            style={styles.clickHere}
            textStyle={styles.clickHereText}
          />
        </View>
        {names.map((name, row) => (
          <View key={row} style={styles.line}>
            <TextField
              onSubmitEditing={() => void SendData()}
              placeholder="Medicine Name"
              accessibilityLabel={`Medicine Name ${row + 1}`}
              accessibilityHint="The name of a medicine to order"
              value={name}
              onChangeText={setLine(setNames, row)}
              style={styles.name}
            />
            <TextField
              onSubmitEditing={() => void SendData()}
              placeholder="Quantity"
              accessibilityLabel={`Quantity ${row + 1}`}
              accessibilityHint="How many of that medicine"
              kind="numeric"
              value={quantities[row] ?? ''}
              onChangeText={setLine(setQuantities, row)}
              style={styles.quantity}
            />
          </View>
        ))}
        <CheckBox
          checked={hasConsent}
          onChange={setHasConsent}
          label={bookingConsentText}
          accessibilityLabel="Consent"
          accessibilityHint="Ticks your consent to the care plan"
          style={styles.consent}
        />
        <PrimaryButton
          title="Submit"
          accessibilityHint="Sends the medicine order"
          onPress={() => void SendData()}
        />
      </ScrollView>
      <Loder Loder={isBusy} />
    </View>
  );
}

/**
 * In a medicine row the name and the quantity share the width left after the gap at 2 to 1: of 300
 * units the name gets 200 and the quantity 100.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { padding: spacing.xl, paddingBottom: 40 },
  noPrescription: { marginBottom: spacing.lg },
  note: {
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.small),
    color: colors.textMuted,
    marginBottom: spacing.xs,
    marginLeft: spacing.xs,
  },
  line: { flexDirection: 'row', marginBottom: spacing.sm },
  name: { flex: 2, marginRight: spacing.sm },
  quantity: { flex: 1 },
  clickHere: { alignSelf: 'flex-start', minHeight: 38, marginLeft: spacing.xs },
  clickHereText: { fontSize: textSize(fontSizes.body) },
  consent: { marginVertical: spacing.lg },
}));

export default MedicenBooking;
