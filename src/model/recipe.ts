import { config } from '../config';
import { checkInt, checkText, DecodeError, expectArray, expectObject, parseBody } from './decode';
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

/** What a record reads its fields from: a checked catalogue object as parsed, or a copy. */
type RecipeSource = { readonly [K in keyof RecipeJson]?: RecipeJson[K] | undefined };

// A shared default: fromJson passes no fields, and must not allocate an object per record.
const NO_FIELDS: RecipeFields = Object.freeze({});

/** One recipe of the catalogue. Absent fields are undefined; records are never changed. */
export class Recipe {
  // Decoding checks the parsed object and keeps it: copying every record of a large catalogue
  // cost more than the checks themselves.
  private readonly source: RecipeSource;

  /** `checked` is for fromJson only: an object whose fields have been checked, kept as it is. */
  constructor(fields: RecipeFields = NO_FIELDS, checked?: RecipeSource) {
    // Field by field, so that every copy has one shape (fast to build and to read).
    this.source = checked ?? {
      id: fields.id,
      name: fields.name,
      ingredients: fields.ingredients,
      steps: fields.steps,
      prompt: fields.prompt,
      photo: fields.photo,
      suberphoto: fields.suberphoto,
      type: fields.type,
      month: fields.month,
      subername: fields.subername,
      photowidth: fields.photowidth,
      photoheight: fields.photoheight,
    };
  }

  // A parsed object holds null where a field is absent; a record reads it as undefined.
  get id(): number | undefined {
    return this.source.id ?? undefined;
  }
  get name(): string | undefined {
    return this.source.name ?? undefined;
  }
  get ingredients(): string | undefined {
    return this.source.ingredients ?? undefined;
  }
  get steps(): string | undefined {
    return this.source.steps ?? undefined;
  }
  get prompt(): string | undefined {
    return this.source.prompt ?? undefined;
  }
  get photo(): string | undefined {
    return this.source.photo ?? undefined;
  }
  get suberphoto(): string | undefined {
    return this.source.suberphoto ?? undefined;
  }
  get type(): string | undefined {
    return this.source.type ?? undefined;
  }
  get month(): string | undefined {
    return this.source.month ?? undefined;
  }
  get subername(): string | undefined {
    return this.source.subername ?? undefined;
  }
  get photowidth(): number | undefined {
    return this.source.photowidth ?? undefined;
  }
  get photoheight(): number | undefined {
    return this.source.photoheight ?? undefined;
  }

  /**
   * The record of a catalogue object. The object is kept, not copied: it must not be changed
   * afterwards (JSON.parse's own result, which no one else holds).
   */
  static fromJson(value: unknown, where = 'recipe'): Recipe {
    const json = expectObject(value, where);
    // Named reads, not json[key]: decoding a large catalogue stays close to JSON.parse alone.
    checkInt(json.id, 'id', where);
    checkText(json.name, 'name', where);
    checkText(json.ingredients, 'ingredients', where);
    checkText(json.steps, 'steps', where);
    checkText(json.prompt, 'prompt', where);
    checkText(json.photo, 'photo', where);
    checkText(json.suberphoto, 'suberphoto', where);
    checkText(json.type, 'type', where);
    checkText(json.month, 'month', where);
    checkText(json.subername, 'subername', where);
    checkInt(json.photowidth, 'photowidth', where);
    checkInt(json.photoheight, 'photoheight', where);
    return new Recipe(undefined, json as RecipeSource);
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
