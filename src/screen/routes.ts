import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PaymentDetails } from './payment/paymentAddress';

/** The pages of the one stack: the splash, the shell, and the pages pushed over it. */
export type RootStackParamList = {
  Splash: undefined;
  Shell: undefined;
  CukaiTaksiran: undefined;
  Sewa: undefined;
  Lesen: undefined;
  BilPelbagai: undefined;
  Payment: PaymentDetails;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // Lets useNavigation() know the stack without a type argument at every call.
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
