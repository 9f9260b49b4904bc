// A product record for the card's tests; the addresses lead nowhere (port 9 on loopback).
import { CountryModal, ProductModal, ProductSocialInfo, UserProfileModal } from '@/models/productModal';

export function cardProduct(images: string[] = ['http://127.0.0.1:9/a.jpg', 'http://127.0.0.1:9/b.jpg']): ProductModal {
  return new ProductModal(
    1500n,
    'Mountain bike',
    'Red frame',
    '#bike',
    'http://127.0.0.1:9/bike.mp4',
    images,
    new CountryModal('United Arab Emirates', 'http://127.0.0.1:9/ae.png'),
    new UserProfileModal('Sam', 'http://127.0.0.1:9/sam.jpg'),
    new ProductSocialInfo(9223372036854775807n, 12n, -3n, 7n),
  );
}
