import { readAppUrl } from './appUrl';

/** The one photo shown on every picture page. */
export const placeholderPhotoUrl: string = readAppUrl('placeholderPhotoUrl');
