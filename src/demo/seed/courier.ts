import type { JsonMap } from '@/infrastructure/models/json_reader';
import { texts3 } from './texts';

/** The courier of the demo orders, on an electric scooter a few streets from the first address. */
export function seedDeliveryManSetting(): JsonMap {
  return {
    id: 41,
    user_id: 2207,
    type_of_technique: 'scooter',
    brand: 'Yadea',
    model: 'G5',
    number: texts3(['浙A·E3K27', 'ZJ A·E3K27', 'ZJ A·E3K27'])[0],
    color: texts3(['蓝色', 'blue', 'синий'])[0],
    online: true,
    width: 0.7,
    height: 1.1,
    kg: 20,
    length: 1.8,
    eta: 12,
    location: { latitude: '30.27412', longitude: 120.13967 },
    firstname: texts3(['王师傅', 'Wang Shifu', 'Ван Шифу'])[0],
    phone: '13857104426',
  };
}
