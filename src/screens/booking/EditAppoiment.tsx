import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { uploadPicture } from '../../actions/uploadPicture';
import { type ApiResult, type BookingDetails, ServiceApi, tellFailure } from '../../api';
import {
  emptyPatientDetails,
  Header,
  Loder,
  PatientDetails,
  type PatientDetailsValue,
  PrimaryButton,
} from '../../components';
import { useBusy } from '../../hooks/useBusy';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { toast } from '../../platform/toast';
import { makeStyles, spacing } from '../../theme';
import { pickPrescription, PrescriptionPicker } from './PrescriptionPicker';

export type EditAppoimentProps = {
  /** The booking's invoice number; absent means the empty text. */
  invoice_no?: string | number;
  /** Hides the sheet. */
  onClose: () => void;
};

/** The checks of "Submit", in order, each with what the patient is told. */
const checks: [field: keyof PatientDetailsValue, text: string][] = [
  ['patient_name', 'Please Enter Patient Name'],
  ['age', 'Please Enter Patient Age'],
  ['gender', 'Please Select Patient Gender'],
  ['problem', 'Please Enter Patient Health Problem'],
  ['address', 'Please Enter Patient address'],
];

/** A loaded detail as the form holds it: absent, null and the number 0 read as empty. */
function asText(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === 0) return '';
  return String(value);
}

/** The form filled from a booking's stored details. */
function formOf(details: BookingDetails): PatientDetailsValue {
  return {
    patient_name: asText(details.patient_name),
    age: asText(details.patient_age),
    // Kept as stored: a value other than "male" or "female" selects neither choice.
    gender: asText(details.patient_gender) as PatientDetailsValue['gender'],
    problem: asText(details.patient_problem),
    address: asText(details.patient_address),
  };
}

/** The sheet on which a patient corrects a booking that still waits for a doctor. */
export function EditAppoiment({ invoice_no = '', onClose }: EditAppoimentProps) {
  const styles = useStyles();
  const { isBusy, runBusy } = useBusy();
  const [patient, setPatient] = useState<PatientDetailsValue>(emptyPatientDetails);
  const [prescription, setPrescription] = useState('');

  const request = useCallback(
    () => runBusy(() => ServiceApi.fetchbookingupdate({ invoice_no })),
    [invoice_no, runBusy],
  );
  const apply = useCallback((result: ApiResult<BookingDetails>) => {
    if (result.ok) {
      setPatient(formOf(result.data));
      setPrescription(asText(result.data.upload_prescription));
    } else {
      // Not found stays an empty form; no answer at all is told.
      tellFailure(result.reason, { refused: 'silent' });
    }
  }, []);
  const load = useLatestLoad(request, apply);
  useEffect(() => load(), [load]);

  const pickAndUpload = useCallback(async () => {
    const picked = await pickPrescription();
    return picked ? runBusy(() => uploadPicture(picked)) : undefined;
  }, [runBusy]);
  // Each upload that ends while the sheet is open names the prescription.
  const upload = useLatestLoad(pickAndUpload, setPrescription, 'arrival');

  const onChangeData = async () => {
    const failed = checks.find(([field]) => patient[field] === '');
    if (failed) {
      toast.show(failed[1], 'error');
      return;
    }
    const result = await runBusy(() =>
      ServiceApi.bookingupdate({
        invoice_no,
        patient_name: patient.patient_name,
        age: patient.age,
        gender: patient.gender,
        problem: patient.problem,
        address: patient.address,
        prescription,
      }),
    );
    if (result.ok) {
      toast.show('Your Appoiment details Updated Successfully', 'success');
      onClose();
      return;
    }
    // A refusal leaves the values for another try without a word; no answer at all is told.
    tellFailure(result.reason, { refused: 'silent' });
  };

  return (
    <View style={styles.sheet}>
      <Loder Loder={isBusy} />
      <Header name="Edit Your Appoiment" onPress={onClose} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PatientDetails
          form="visit"
          value={patient}
          onChange={setPatient}
          onSubmitEditing={() => void onChangeData()}
        />
        <PrescriptionPicker fileName={prescription} onUpload={() => upload()} />
        <PrimaryButton
          title="Submit"
          accessibilityHint="Saves the corrected details of the booking"
          onPress={() => void onChangeData()}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  sheet: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xl, paddingBottom: 40 },
  submit: { marginTop: spacing.lg },
}));

export default EditAppoiment;
