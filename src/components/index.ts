export { AppLogo, type AppLogoProps } from './AppLogo';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Header, type HeaderProps } from './Header';
export { type GlyphName, Icon, type IconChoice, type IconProps, type IconType } from './Icon';
export { Link, type LinkProps, useLinkStyles } from './Link';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { Loder, type LoderProps } from './Loder';
export {
  bookingConsentText,
  emptyPatientDetails,
  PatientDetails,
  type PatientDetailsForm,
  type PatientDetailsProps,
  type PatientDetailsValue,
  type PatientGender,
} from './PatientDetails';
export { PaymentOffer, type PaymentOfferProps } from './PaymentOffer';
export { PressableControl, type PressableControlProps } from './PressableControl';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { RadioBox, type RadioBoxProps } from './RadioBox';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
export { SearchBox, type SearchBoxProps } from './SearchBox';
export { StarRating, type StarRatingProps } from './StarRating';
export { TextField, type TextFieldKind, type TextFieldProps } from './TextField';
