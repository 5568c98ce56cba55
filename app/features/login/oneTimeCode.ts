import type { TextInputProps } from 'react-native';

/** Lets the phone offer the code from the SMS that brought it. */
export const ONE_TIME_CODE: TextInputProps = { autoComplete: 'sms-otp', textContentType: 'oneTimeCode' };
