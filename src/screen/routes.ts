import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AccountRoute } from './accountScreens';

/** The six texts a payment page is built with (the account screens hand them over). */
export interface PaymentDetails {
  noAkaun: string;
  noRujukan: string;
  noBil: string;
  jumlahBayar: string;
  kodPerkhidmatan: string;
  statusLesen: string;
}

/** The pages of the one stack: the splash, the shell, and the pages pushed over it. */
export type RootStackParamList = {
  Splash: undefined;
  Shell: undefined;
  Payment: PaymentDetails;
} & { [Route in AccountRoute]: undefined };

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // Lets useNavigation() know the stack without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- React Navigation's own pattern
    interface RootParamList extends RootStackParamList {}
  }
}
