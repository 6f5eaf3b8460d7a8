import { config } from '../config';
import { DecodeError, expectObject, optionalText } from './decode';
import { climbsOut } from './pictureNames';

/** One entry of the category configuration. */
export class Category {
  constructor(
    readonly key?: string,
    readonly name?: string,
    readonly picurl?: string,
    readonly type?: string,
    readonly value?: string,
  ) {}

  static fromJson(value: unknown, where = 'category'): Category {
    const json = expectObject(value, where);
    return new Category(
      optionalText(json, 'key', where),
      optionalText(json, 'name', where),
      optionalText(json, 'picurl', where),
      optionalText(json, 'type', where),
      optionalText(json, 'value', where),
    );
  }

  /**
   * `picurl` with every occurrence of the fixed web origin replaced by the catalogue's address;
   * none when the replaced address would climb out of its folder on the catalogue.
   */
  getUrl(
    origin: string = config.categoryPictureOrigin,
    baseUrl: string = config.catalogueBaseUrl,
  ): string | undefined {
    const picurl = this.picurl ?? '';
    if (!picurl.includes(origin)) return picurl;
    const url = picurl.split(origin).join(baseUrl);
    return climbsOut(url) ? undefined : url;
  }
}

/** One titled row of entries; a null element of `entries` is an absent entry at that place. */
export class CategoryList {
  constructor(
    readonly title?: string,
    readonly entries?: (Category | undefined)[],
  ) {}

  static fromJson(value: unknown, where = 'categories'): CategoryList {
    const json = expectObject(value, where);
    const title = optionalText(json, 'title', where);
    const raw = json.entries;
    if (raw === undefined || raw === null) return new CategoryList(title, undefined);
    if (!Array.isArray(raw)) throw new DecodeError(`${where}.entries: expected an array`);
    const entries = raw.map((item, index) =>
      item === null ? undefined : Category.fromJson(item, `${where}.entries[${index}]`),
    );
    return new CategoryList(title, entries);
  }
}
