/*
 * Checks that flat code-to-name tables become an ordered tree, and that a text search over that
 * tree answers the right area code and display name. Both tests build the tree from the same small
 * tables, in which a child belongs to its parent through the leading digits of its code.
 */
import { type AreaTables, areaTree, searchAreas } from './area_tree';

/** A few provinces of the division data, in the package's own shape. */
const TABLES: AreaTables = {
  province_list: { 330000: '浙江省', 110000: '北京市', 440000: '广东省', 420000: '湖北省' },
  city_list: { 330100: '杭州市', 110100: '北京市', 441900: '东莞市', 429000: '省直辖县' },
  county_list: {
    330106: '西湖区',
    330102: '上城区',
    110101: '东城区',
    441903: '南城街道',
    429004: '仙桃市',
  },
};

describe('the areas the weather can be for', () => {
  it('is a tree of provinces, cities and districts in code order', () => {
    const tree = areaTree(TABLES);
    expect(tree.map((p) => p.name)).toEqual(['北京市', '浙江省', '湖北省', '广东省']);
    // Index 1 is 330000, second after 110000; its first city 330100 takes the districts whose
    // codes start with 3301.
    expect(tree[1]?.children[0]?.children.map((d) => [d.code, d.name])).toEqual([
      ['330102', '上城区'],
      ['330106', '西湖区'],
    ]);
  });

  it.each([
    ['a district of a city', '西湖', [['330106', '浙江省 杭州市 西湖区']]],
    ['a municipality, named once', '东城', [['110101', '北京市 东城区']]],
    ['a county of a placeholder city', '仙桃', [['429004', '湖北省 仙桃市']]],
    ['a town of a city without districts, asked by the city', '南城', [['441900', '广东省 东莞市 南城街道']]],
    [
      'a province, every district in it',
      '浙江',
      [
        ['330102', '浙江省 杭州市 上城区'],
        ['330106', '浙江省 杭州市 西湖区'],
      ],
    ],
    ['blanks only', '  ', []],
    ['nothing that matches', '拉萨', []],
  ])('found by name: %s', (_case, text, found) => {
    // The text is matched against the joined name, so a province's name finds its districts too.
    // Town 441903 answers 441900, its city's code.
    expect(searchAreas(areaTree(TABLES), text).map((a) => [a.adCode, a.name])).toEqual(found);
  });
});
