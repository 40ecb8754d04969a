// The first-run screens, in one module so that the web export gives them a file of their own:
// a returning shopper, who starts on Home, never fetches them.
export { SelectCountry } from '@/screens/onboarding/SelectCountry';
export { LanguageSelection } from '@/screens/onboarding/LanguageSelection';
