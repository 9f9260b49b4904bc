import { readAppUrl } from './appExtra';

/** The one photo shown on every picture page. */
export const placeholderPhotoUrl: string = readAppUrl('placeholderPhotoUrl');
