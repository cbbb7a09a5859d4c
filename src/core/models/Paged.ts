import { listOf, readObject, whole, type Reader } from './read';

/** One page of a longer list. */
export class Paged<T> {
  constructor(
    readonly data: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number | undefined,
  ) {}

  /** Without a last page, a non-empty page suggests more; otherwise compare with the last page. */
  get hasMore(): boolean {
    return this.lastPage === undefined ? this.data.length > 0 : this.currentPage < this.lastPage;
  }

  static fromJson<T>(json: unknown, read: Reader<T>): Paged<T> {
    const o = readObject(json);
    return new Paged(listOf(o, 'data', read), whole(o, 'current_page', 1), whole(o, 'last_page'));
  }
}
