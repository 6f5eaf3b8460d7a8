import { Category, CategoryList } from './category';
import { DecodeError } from './decode';
import { Recipe, RecipeList } from './recipe';

const full = {
  id: 7,
  name: '番茄牛腩',
  ingredients: '牛腩 300克<br>番茄 2个',
  steps: '切块<br>炖煮',
  prompt: '补铁<br>暖身',
  photo: 'beef.svg',
  suberphoto: 'beef-s.svg',
  type: '热菜',
  month: '03',
  subername: '牛腩',
  photowidth: 600,
  photoheight: 400,
};

describe('Recipe derived texts', () => {
  it.each([
    ['no marker', { ingredients: '鸡蛋 2个', steps: '煮熟' }, '• 鸡蛋 2个', '煮熟'],
    ['empty', { ingredients: '', steps: '' }, '• ', ''],
    ['trailing marker', { ingredients: 'A<br>', steps: 'A<br>' }, '• A\n• ', 'A\n\n'],
    [
      'empty piece kept',
      { ingredients: 'A<br><br>B', steps: 'A<br><br>B' },
      '• A\n• \n• B',
      'A\n\n\n\nB',
    ],
    ['absent', {}, '• ', ''],
  ])('%s', (_, fields, ingredients, steps) => {
    const recipe = new Recipe(fields);
    expect(recipe.ingredentsDisplay()).toBe(ingredients);
    expect(recipe.stepsDisplay()).toBe(steps);
  });

  it('joins the tip pieces with nothing between them', () => {
    expect(new Recipe({ prompt: 'A<br>B<br>' }).promotion()).toBe('AB');
  });

  it('builds the share message with ASCII colons', () => {
    expect(Recipe.fromJson(full).shareMessage()).toBe(
      '菜名:番茄牛腩\n\n用料:\n• 牛腩 300克\n• 番茄 2个\n\n做法:\n切块\n\n炖煮',
    );
  });

  it('inserts the photo into the picture URL unchanged', () => {
    expect(new Recipe({ photo: 'a b%20.jpg' }).photoUrl('http://h')).toBe(
      'http://h/static/nimbraRecipesImage/a b%20.jpg',
    );
  });

  // A picture name that would leave the pictures folder gives no address, so no request.
  it.each([
    '../../secret.png',
    '..',
    '.',
    '%2e%2E',
    'a/b.png',
    '..%2F..%2Fsecret.png',
    '..%5csecret.png',
    'a\\b.png',
    '/etc/passwd',
    'https://elsewhere.example/x.png',
    'javascript:alert(1)',
    '',
    undefined,
  ])('gives no picture URL for the photo %p', (photo) => {
    expect(new Recipe({ photo }).photoUrl('http://h')).toBeUndefined();
  });

  it.each([
    ['03', 3],
    ['10', 10],
    ['3a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads month %p as %p', (month, expected) => {
    expect(new Recipe({ month }).monthNumber()).toBe(expected);
  });
});

describe('Recipe JSON', () => {
  it('writes the twelve keys in order, absent values as null, extras dropped', () => {
    const recipe = Recipe.fromJson({ name: '粥', extra: 1, photowidth: null });
    expect(JSON.stringify(recipe.toJson())).toBe(
      '{"id":null,"name":"粥","ingredients":null,"steps":null,"prompt":null,"photo":null,' +
        '"suberphoto":null,"type":null,"month":null,"subername":null,"photowidth":null,"photoheight":null}',
    );
  });

  it('keeps its own copy of the fields it is made from', () => {
    const fields = { id: 1, name: '粥' };
    const recipe = new Recipe(fields);
    fields.name = '汤';
    expect(recipe.name).toBe('粥');
    // The first script hands over records of its own bundle's class.
    expect(new Recipe(Recipe.fromJson(full)).toJson()).toEqual(full);
  });

  it('round-trips a full record', () => {
    expect(Recipe.fromJson(full).toJson()).toEqual(full);
  });

  it.each([
    ['text for an integer', { id: '7' }, 'recipes[0].id'],
    ['a fractional integer', { photowidth: 12.5 }, 'recipes[0].photowidth'],
    ['a number for text', { month: 3 }, 'recipes[0].month'],
    ['a boolean for text', { name: true }, 'recipes[0].name'],
  ])('fails the whole list on %s, naming the field', (_, bad, field) => {
    const decode = () => RecipeList.fromJson([bad, full]);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(field);
  });

  it.each([
    ['a number element', [full, 3]],
    ['a null element', [full, null]],
    ['an array element', [full, [full]]],
    ['an object document', { recipes: [] }],
  ])('fails on %s', (_, doc) => {
    expect(() => RecipeList.fromJson(doc)).toThrow(DecodeError);
  });

  it('accepts 12.0, which JSON.parse cannot tell from 12', () => {
    expect(Recipe.fromJson(JSON.parse('{"id":12.0}')).id).toBe(12);
  });
});

describe('RecipeList.shuffle', () => {
  it('reorders in place and keeps every record', () => {
    const recipes = Array.from({ length: 50 }, (_, id) => new Recipe({ id }));
    const list = new RecipeList(recipes);
    list.shuffle();
    expect(list.recipes).toBe(recipes);
    expect(recipes.map((r) => r.id ?? -1).sort((a, b) => a - b)).toEqual([...Array(50).keys()]);
    expect(recipes.map((r) => r.id)).not.toEqual([...Array(50).keys()]);
  });

  it('leaves an unloaded list unloaded', () => {
    const list = new RecipeList();
    list.shuffle();
    expect(list.recipes).toBeUndefined();
  });
});

describe('Category', () => {
  const origin = 'https://static.example';
  it.each([
    ['absent origin', 'http://other/x.png', 'http://other/x.png'],
    ['once', `${origin}/c/a.png`, 'http://h:1/c/a.png'],
    ['twice', `${origin}/a?b=${origin}`, 'http://h:1/a?b=http://h:1'],
    ['and a path that climbs', `${origin}/c/../../secret.png`, undefined],
    ['and an escaped climb', `${origin}/c/%2E%2e/secret.png`, undefined],
    ['and a backslash', `${origin}/c\\..\\secret.png`, undefined],
    ['and dots in a name', `${origin}/c/a..b.png?x=/../`, 'http://h:1/c/a..b.png?x=/../'],
  ])('getUrl with the origin %s', (_, picurl, expected) => {
    expect(new Category('k', 'n', picurl).getUrl(origin, 'http://h:1')).toBe(expected);
  });

  it('decodes absent entries and null elements', () => {
    expect(CategoryList.fromJson({ title: 'T' }).entries).toBeUndefined();
    const row = CategoryList.fromJson({
      title: 'T',
      entries: [null, { key: 'month', value: '3' }],
    });
    expect(row.entries?.[0]).toBeUndefined();
    expect(row.entries?.[1]?.value).toBe('3');
  });

  it.each([[{ entries: [3] }], [{ entries: {} }], [{ title: 5 }], [{ entries: [{ value: 3 }] }]])(
    'fails on %j',
    (doc) => {
      expect(() => CategoryList.fromJson(doc)).toThrow(DecodeError);
    },
  );
});
