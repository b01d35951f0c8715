import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Font, fontSizes, makeStyles, spacing, textSize } from '../theme';
import { RadioGroup, type RadioOption } from './RadioGroup';
import { TextField } from './TextField';

export type PatientGender = 'male' | 'female' | '';

/** The patient fields the booking forms share, under their request field names. */
export type PatientDetailsValue = {
  patient_name: string;
  age: string;
  gender: PatientGender;
  /** The health problem; only the doctor and pathology forms ask for it. */
  problem: string;
  address: string;
};

export const emptyPatientDetails: PatientDetailsValue = {
  patient_name: '',
  age: '',
  gender: '',
  problem: '',
  address: '',
};

/**
 * Which booking form the block sits in: the doctor and pathology forms ask for the health
 * problem and word their labels one way, the medicine form leaves the problem out.
 */
export type PatientDetailsForm = 'visit' | 'medicine';

type FieldTexts = { label: string; placeholder: string };

const texts: Record<
  PatientDetailsForm,
  {
    name: FieldTexts;
    age: FieldTexts;
    gender: string;
    problem?: FieldTexts;
    address: FieldTexts;
  }
> = {
  visit: {
    name: { label: " Patient's Name", placeholder: 'Name' },
    age: { label: " Patient's Age", placeholder: 'Patient Age' },
    gender: " Patient's Gender",
    problem: { label: 'Your health problem', placeholder: 'Comment..' },
    address: { label: 'Address: ', placeholder: ' Your Address' },
  },
  medicine: {
    name: { label: " Patient's Name", placeholder: 'Name' },
    age: { label: ' Age', placeholder: 'Age' },
    gender: ' Gender',
    address: { label: ' Address', placeholder: 'Address' },
  },
};

const genderOptions: RadioOption<PatientGender>[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

/** The consent line under the patient fields of every booking form. */
export const bookingConsentText =
  'I/Patient(or Attender) hereby gives consesent to the assessment, Treatment and care Plan by the Doctor(s) /Professional(s) from "Cuvola Care".';

export type PatientDetailsProps = {
  form: PatientDetailsForm;
  value: PatientDetailsValue;
  /** Called with the whole record after each change of one field. */
  onChange: (value: PatientDetailsValue) => void;
  /** Error text per field, shown under it. */
  errors?: Partial<Record<keyof PatientDetailsValue, string>>;
  /** Enter in a one-line field: sends the form the block sits in. */
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The patient block of the booking forms: name, age, gender, (problem,) address. */
export function PatientDetails({
  form,
  value,
  onChange,
  errors = {},
  onSubmitEditing,
  style,
}: PatientDetailsProps) {
  const styles = useStyles();
  const t = texts[form];
  const set =
    <K extends keyof PatientDetailsValue>(field: K) =>
    (next: PatientDetailsValue[K]) =>
      onChange({ ...value, [field]: next });
  return (
    <View style={style}>
      <TextField
        label={t.name.label}
        placeholder={t.name.placeholder}
        value={value.patient_name}
        onChangeText={set('patient_name')}
        error={errors.patient_name}
        onSubmitEditing={onSubmitEditing}
        style={styles.field}
      />
      <TextField
        label={t.age.label}
        placeholder={t.age.placeholder}
        kind="numeric"
        value={value.age}
        onChangeText={set('age')}
        error={errors.age}
        onSubmitEditing={onSubmitEditing}
        style={styles.field}
      />
      <RadioGroup
        label={t.gender}
        options={genderOptions}
        value={value.gender}
        onChange={set('gender')}
      />
      {errors.gender ? <Text style={styles.error}>{errors.gender}</Text> : null}
      {t.problem !== undefined ? (
        <TextField
          label={t.problem.label}
          placeholder={t.problem.placeholder}
          multiline
          value={value.problem}
          onChangeText={set('problem')}
          error={errors.problem}
          style={styles.field}
        />
      ) : null}
      <TextField
        label={t.address.label}
        placeholder={t.address.placeholder}
        value={value.address}
        onChangeText={set('address')}
        error={errors.address}
        onSubmitEditing={onSubmitEditing}
        style={styles.field}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  field: { marginBottom: spacing.md },
  error: {
    marginTop: -spacing.sm,
    marginBottom: spacing.md,
    marginLeft: spacing.xs,
    fontFamily: Font.Regular,
    fontSize: textSize(fontSizes.caption),
    color: colors.danger,
  },
}));

export default PatientDetails;
