import { config } from '../config';
import { expectArray, expectObject, optionalInt, optionalText, type JsonObject } from './decode';
import { RECIPE_KEYS } from './recipeKeys';

const BR = '<br>';

export type RecipeJson = {
  id: number | null;
  name: string | null;
  ingredients: string | null;
  steps: string | null;
  prompt: string | null;
  photo: string | null;
  suberphoto: string | null;
  type: string | null;
  month: string | null;
  subername: string | null;
  photowidth: number | null;
  photoheight: number | null;
};

export type RecipeFields = { [K in keyof RecipeJson]?: Exclude<RecipeJson[K], null> };

/** One recipe of the catalogue. Absent fields are undefined; records are never changed. */
export class Recipe {
  readonly id?: number;
  readonly name?: string;
  readonly ingredients?: string;
  readonly steps?: string;
  readonly prompt?: string;
  readonly photo?: string;
  readonly suberphoto?: string;
  readonly type?: string;
  readonly month?: string;
  readonly subername?: string;
  readonly photowidth?: number;
  readonly photoheight?: number;

  constructor(fields: RecipeFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, where = 'recipe'): Recipe {
    const json = expectObject(value, where);
    return new Recipe({
      id: optionalInt(json, 'id', where),
      name: optionalText(json, 'name', where),
      ingredients: optionalText(json, 'ingredients', where),
      steps: optionalText(json, 'steps', where),
      prompt: optionalText(json, 'prompt', where),
      photo: optionalText(json, 'photo', where),
      suberphoto: optionalText(json, 'suberphoto', where),
      type: optionalText(json, 'type', where),
      month: optionalText(json, 'month', where),
      subername: optionalText(json, 'subername', where),
      photowidth: optionalInt(json, 'photowidth', where),
      photoheight: optionalInt(json, 'photoheight', where),
    });
  }

  toJson(): RecipeJson {
    const json: JsonObject = {};
    for (const key of RECIPE_KEYS) json[key] = this[key] ?? null;
    return json as RecipeJson;
  }

  // Absent texts read as empty, so that every section of the detail page can still be drawn.
  stepsArray(): string[] {
    return (this.steps ?? '').split(BR);
  }

  ingredientsArray(): string[] {
    return (this.ingredients ?? '').split(BR);
  }

  stepsDisplay(): string {
    return this.stepsArray().join('\n\n');
  }

  ingredentsDisplay(): string {
    return '• ' + this.ingredientsArray().join('\n• ');
  }

  promotion(): string {
    return (this.prompt ?? '').split(BR).join('');
  }

  shareMessage(): string {
    return (
      '菜名:' +
      (this.name ?? '') +
      '\n\n用料:\n' +
      this.ingredentsDisplay() +
      '\n\n' +
      '做法:\n' +
      this.stepsDisplay()
    );
  }

  /** The picture under the image root; `photo` is inserted as it stands. */
  photoUrl(baseUrl: string = config.catalogueBaseUrl): string {
    return `${baseUrl}/static/nimbraRecipesImage/${this.photo ?? ''}`;
  }

  /** The month as a whole number, or undefined when `month` is not decimal digits. */
  monthNumber(): number | undefined {
    return this.month !== undefined && /^[0-9]+$/.test(this.month)
      ? parseInt(this.month, 10)
      : undefined;
  }
}

/** A list as received; `recipes` is undefined until something has been loaded. */
export class RecipeList {
  recipes?: Recipe[];

  constructor(recipes?: Recipe[]) {
    this.recipes = recipes;
  }

  static fromJson(value: unknown): RecipeList {
    const array = expectArray(value, 'recipes');
    return new RecipeList(array.map((item, index) => Recipe.fromJson(item, `recipes[${index}]`)));
  }

  /** Fisher-Yates in place, with the platform's unseeded random source. */
  shuffle(random: () => number = Math.random): void {
    const list = this.recipes;
    if (!list) return;
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      const held = list[i] as Recipe;
      list[i] = list[j] as Recipe;
      list[j] = held;
    }
  }
}
