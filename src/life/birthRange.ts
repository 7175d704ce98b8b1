import { localMidnight } from '@/time/localDate';

/** The earliest date of birth the app accepts: 1 January 1900, local time. */
export const FIRST_BIRTH = localMidnight(1900, 1, 1);
