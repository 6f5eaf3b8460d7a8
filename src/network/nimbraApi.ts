import { config } from '../config';
import { Network, type NetworkOptions } from './network';

/** Percent-encodes all but RFC 3986's unreserved characters (encodeURIComponent spares !*'()). */
export function encodeStrict(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * A keyword that is a whole dot segment cannot travel in a path: URL parsing (fetch's, in browsers
 * and in Node alike) resolves "." and ".." away, and their escapes %2E and %2E%2E too, so the
 * request would reach another address. No recipe is found for them instead.
 */
function isDotSegment(keyword: string): boolean {
  return keyword === '.' || keyword === '..';
}

/** The catalogue service's addresses; a new one is made for each request. */
export class NimbraAPI {
  constructor(
    private readonly baseUrl: string = config.catalogueBaseUrl,
    private readonly options: NetworkOptions = {},
  ) {}

  get serviceRoot(): string {
    return this.baseUrl + '/nimbra-recipe-api';
  }

  get configUrl(): string {
    return this.baseUrl + '/static/config/nimbra_category.json';
  }

  getAllRecipes(): Promise<string | undefined> {
    return this.get(this.serviceRoot + '/nimbrarecipe/');
  }

  getRecipesBy(key: string, value: string): Promise<string | undefined> {
    return this.get(
      `${this.serviceRoot}/nimbrarecipe/?${encodeStrict(key)}=${encodeStrict(value)}&format=json`,
    );
  }

  getRecipesForMonth(month: number): Promise<string | undefined> {
    return this.get(`${this.serviceRoot}/nimbrarecipe/?month=${month}&format=json`);
  }

  searchRecipes(keyword: string): Promise<string | undefined> {
    if (isDotSegment(keyword)) {
      console.log(`Not calling the catalogue: a path cannot carry the keyword '${keyword}'`);
      return Promise.resolve('[]');
    }
    return this.get(`${this.serviceRoot}/search/${encodeStrict(keyword)}/`);
  }

  getCategories(): Promise<string | undefined> {
    return this.get(this.configUrl);
  }

  private get(url: string): Promise<string | undefined> {
    return new Network(url, this.options).getData();
  }
}
