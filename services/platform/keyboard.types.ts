import type { KeyboardAvoidingViewProps } from 'react-native';

export interface KeyboardAdapter {
  /** How a screen with a field at its foot keeps it above the on-screen keyboard; none where the system does it. */
  avoidBehavior: KeyboardAvoidingViewProps['behavior'];
}
