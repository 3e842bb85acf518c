/* The profile's fixed lists live in one module with the app, so both check the same values. */
export { CONTINENTS, COUNTRIES, HANDICAPS, PROFILE_IMAGE_MAX_BYTES, PROFILE_IMAGE_TYPES, PROFILE_TYPES, countriesOf } from '../../constants/regions';
export { BLANK_PROFILE, type ProfileValues } from '../../constants/regions';
