// Article of the day, from the `Articals` collection (see DailyReading for the rules shared with the tip of the day).
import {
  _getPreviousArticleTipsData,
  addReader,
  cachedItemOfTheDay,
  clearTipAndArticleCaches,
  itemOfTheDay,
  newItem,
  parseAny,
  pictureOf,
  previousItems,
  removeAllItems,
  removeReader,
  ARTICLE_KIND,
  type ArticleItem,
} from './DailyReading';

export { _getPreviousArticleTipsData, clearTipAndArticleCaches, parseAny };
export type { ArticleItem };

/** A list holding today's article for the user (empty when there are no articles). */
export function getArticalOfTheDay(userID: string): Promise<ArticleItem[]> {
  return itemOfTheDay(ARTICLE_KIND, userID) as Promise<ArticleItem[]>;
}

/** Chooses a new article out of all articles in collection order. */
export function getNewArtical(items: ArticleItem[], userID: string): Promise<ArticleItem[]> {
  return newItem(ARTICLE_KIND, items, userID) as Promise<ArticleItem[]>;
}

/** Articles given to the user on other days, newest first. */
export function getPreviousArtical(userID: string): Promise<ArticleItem[]> {
  return previousItems(ARTICLE_KIND, userID) as Promise<ArticleItem[]>;
}

export function removeAllArtical(userID: string): Promise<void> {
  return removeAllItems(ARTICLE_KIND, userID);
}

export function updateArticalReaders(item: ArticleItem, userID: string): Promise<void> {
  return addReader(ARTICLE_KIND, item, userID);
}

export function removeArticalReaders(item: ArticleItem, userID: string): Promise<void> {
  return removeReader(ARTICLE_KIND, item, userID);
}

/** Today's article from the device cache when it was chosen today for this user, else null. */
export function getCachedArticalOfTheDay(userID: string): Promise<ArticleItem[] | null> {
  return cachedItemOfTheDay(ARTICLE_KIND, userID) as Promise<ArticleItem[] | null>;
}

/** Download address of the article's picture in "Articals/Images", or null when it has none. */
export function getArticalImageUrl(item: ArticleItem): Promise<string> | null {
  return pictureOf(ARTICLE_KIND, item);
}
