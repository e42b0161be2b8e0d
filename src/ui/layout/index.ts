export { CrossFade, type CrossFadeProps } from './CrossFade';
export { FitText, type FitTextProps } from './FitText';
export { PageFrame } from './PageFrame';
export { FieldLabel, GreyText, PageTitle, TitleText } from './PageTexts';
export { V1TopBar, type V1TopBarProps } from './V1TopBar';
