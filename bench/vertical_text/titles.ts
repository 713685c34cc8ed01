const classics = [
  '红楼梦',
  '三国演义',
  '水浒传',
  '西游记',
  '儒林外史',
  '聊斋志异',
  '围城',
  '骆驼祥子',
  '平凡的世界',
  '活着',
];
const foreign = ['Harry Potter', 'The Old Man and the Sea', 'Pride and Prejudice', '1984', 'Les Misérables'];
const emoji = ['📚', '😀', '🌙', ''];

/** 200 book titles as a shelf holds them: Chinese, Latin, digits and emoji mixed, some too long for a spine. */
export const bookTitles: readonly string[] = Array.from({ length: 200 }, (_, index) => {
  const base = index % 3 === 2 ? foreign[index % foreign.length] : classics[index % classics.length];
  const volume = index % 4 === 0 ? ` 第${(index % 12) + 1}回` : index % 4 === 1 ? ` ${index % 9}` : '';
  return `${base}${volume}${emoji[index % emoji.length]}`;
});
