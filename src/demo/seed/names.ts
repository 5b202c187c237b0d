import { texts3 } from './texts';

// People's names of the seed written in Chinese, with their English and Russian spelling: an
// answer in another language reads them as a customer of that language would.
const NAMES: Readonly<Record<string, readonly [en: string, ru: string]>> = {
  王: ['Wang', 'Ван'],
  李: ['Li', 'Ли'],
  张: ['Zhang', 'Чжан'],
  陈: ['Chen', 'Чэнь'],
  刘: ['Liu', 'Лю'],
  赵: ['Zhao', 'Чжао'],
  马: ['Ma', 'Ма'],
  孙: ['Sun', 'Сунь'],
  黄: ['Huang', 'Хуан'],
  周: ['Zhou', 'Чжоу'],
  吴: ['Wu', 'У'],
  钱: ['Qian', 'Цянь'],
  何: ['He', 'Хэ'],
  林: ['Lin', 'Линь'],
  郑: ['Zheng', 'Чжэн'],
  杨: ['Yang', 'Ян'],
  沈: ['Shen', 'Шэнь'],
  陆: ['Lu', 'Лу'],
  许: ['Xu', 'Сюй'],
  唐: ['Tang', 'Тан'],
  买买提: ['Maimaiti', 'Маймаити'],
  海: ['Hai', 'Хай'],
  静: ['Jing', 'Цзин'],
  勇: ['Yong', 'Юн'],
  芳: ['Fang', 'Фан'],
  悦: ['Yue', 'Юэ'],
  伟: ['Wei', 'Вэй'],
  强: ['Qiang', 'Цян'],
  婷: ['Ting', 'Тин'],
  嘉豪: ['Jiahao', 'Цзяхао'],
  艾力: ['Aili', 'Айли'],
  慧: ['Hui', 'Хуэй'],
  然: ['Ran', 'Жань'],
  文: ['Wen', 'Вэнь'],
  磊: ['Lei', 'Лэй'],
  健: ['Jian', 'Цзянь'],
  浩: ['Hao', 'Хао'],
  鹏: ['Peng', 'Пэн'],
  建国: ['Jianguo', 'Цзяньго'],
  美华: ['Meihua', 'Мэйхуа'],
  国强: ['Guoqiang', 'Гоцян'],
  晓: ['Xiao', 'Сяо'],
  琳: ['Lin', 'Линь'],
  秀英: ['Xiuying', 'Сюин'],
};

/** A name as the seed holds it (Chinese or not), noted with its other spellings when it has them. */
export function personName(name: string): string {
  const other = NAMES[name];
  return other ? texts3([name, other[0], other[1]])[0] : name;
}
