import { config } from '../config';
import { DecodeError, expectArray, expectObject, intValue, parseBody, textValue } from './decode';
import { isOneSegment } from './pictureNames';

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

  // Field by field, so that every record has one shape (fast to build and to read).
  constructor(fields: RecipeFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.ingredients = fields.ingredients;
    this.steps = fields.steps;
    this.prompt = fields.prompt;
    this.photo = fields.photo;
    this.suberphoto = fields.suberphoto;
    this.type = fields.type;
    this.month = fields.month;
    this.subername = fields.subername;
    this.photowidth = fields.photowidth;
    this.photoheight = fields.photoheight;
  }

  static fromJson(value: unknown, where = 'recipe'): Recipe {
    const json = expectObject(value, where);
    // Named reads, not json[key]: decoding a large catalogue stays close to JSON.parse alone.
    return new Recipe({
      id: intValue(json.id, 'id', where),
      name: textValue(json.name, 'name', where),
      ingredients: textValue(json.ingredients, 'ingredients', where),
      steps: textValue(json.steps, 'steps', where),
      prompt: textValue(json.prompt, 'prompt', where),
      photo: textValue(json.photo, 'photo', where),
      suberphoto: textValue(json.suberphoto, 'suberphoto', where),
      type: textValue(json.type, 'type', where),
      month: textValue(json.month, 'month', where),
      subername: textValue(json.subername, 'subername', where),
      photowidth: intValue(json.photowidth, 'photowidth', where),
      photoheight: intValue(json.photoheight, 'photoheight', where),
    });
  }

  /** All twelve keys in the catalogue's order, absent values as null. */
  toJson(): RecipeJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      ingredients: this.ingredients ?? null,
      steps: this.steps ?? null,
      prompt: this.prompt ?? null,
      photo: this.photo ?? null,
      suberphoto: this.suberphoto ?? null,
      type: this.type ?? null,
      month: this.month ?? null,
      subername: this.subername ?? null,
      photowidth: this.photowidth ?? null,
      photoheight: this.photoheight ?? null,
    };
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

  /**
   * The picture under the image root, `photo` inserted as it stands; none (no request at all)
   * when `photo` is not one file name in that folder, which a path or a scheme would leave.
   */
  photoUrl(baseUrl: string = config.catalogueBaseUrl): string | undefined {
    const photo = this.photo ?? '';
    return isOneSegment(photo) ? `${baseUrl}/static/nimbraRecipesImage/${photo}` : undefined;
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
    const recipes = new Array<Recipe>(array.length);
    for (let i = 0; i < array.length; i++) {
      try {
        recipes[i] = Recipe.fromJson(array[i]);
      } catch (error) {
        // The element's place goes into the message only on failure: decoding stays cheap.
        if (error instanceof DecodeError) {
          throw new DecodeError(error.message.replace(/^recipe/, `recipes[${i}]`));
        }
        throw error;
      }
    }
    return new RecipeList(recipes);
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

/** A catalogue answer that holds a list of recipes, in the service's order. */
export function decodeRecipeList(text: string | undefined): RecipeList {
  return RecipeList.fromJson(parseBody(text));
}

/** The feed's list from the catalogue's answer, in the shuffled order the feed shows. */
export function decodeFeed(text: string | undefined, random?: () => number): RecipeList {
  const list = decodeRecipeList(text);
  list.shuffle(random);
  return list;
}
