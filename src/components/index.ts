export { Header, type HeaderProps } from './Header';
export { Icon, type IconProps, type IconType } from './Icon';
export { Loder, type LoderProps } from './Loder';
export { RadioBox, type RadioBoxProps } from './RadioBox';
export { StarRating, type StarRatingProps } from './StarRating';
