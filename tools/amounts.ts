import { bnDigits } from '../server/bangla';

/** An amount of the shop's records as a customer reads it in the app: whole taka in Bengali digits. */
export const shownTaka = (amount: number | string): string => '৳' + bnDigits(Math.round(Number(amount)));
