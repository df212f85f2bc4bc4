// The pages pushed over the shell: none is needed for its first frame, so on the web they come
// in a chunk of their own (see loadLaterPages), asked for as soon as the app runs.
export { CukaiTaksiranScreen } from './screen/cukaiTaksiran/mainCukaiTaksiran';
export { SewaScreen } from './screen/sewa/mainSewa';
export { LesenScreen } from './screen/lesen/mainLesen';
export { BilPelbagaiScreen } from './screen/bilPelbagai/mainBilPelbagai';
export { PaymentScreen } from './screen/payment/mainPayment';
