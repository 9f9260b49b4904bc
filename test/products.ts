// Test helper: product records by title.
import { CountryModal, ProductModal, ProductSocialInfo, UserProfileModal } from '@/models/productModal';

/**
 * Records differ only in `id`, `title` and the "About" text built from it; calls that omit `id`
 * share 1n, so the three-product feed passes 1n, 2n and 3n.
 */
export function productNamed(title: string, id = 1n): ProductModal {
  return new ProductModal(
    id,
    title,
    `About ${title}`,
    '#sale',
    'http://127.0.0.1:9/clip.mp4',
    ['http://127.0.0.1:9/a.jpg'],
    new CountryModal('United Arab Emirates', 'http://127.0.0.1:9/ae.png'),
    new UserProfileModal('Sam', 'http://127.0.0.1:9/sam.jpg'),
    new ProductSocialInfo(1n, 2n, 3n, 4n),
  );
}
