// The route settings named "/cook_page" that an opener hands to a creation page. Their arguments
// list is the photo mailbox: the face check writes the chosen photo's path into it, the creation
// page takes it out. One opener keeps one object for all its openings.

export const COOK_PAGE_ROUTE = '/cook_page';

export interface CookPageSettings {
  readonly name: typeof COOK_PAGE_ROUTE;
  readonly arguments: unknown[];
}

export function newCookPageSettings(): CookPageSettings {
  return { name: COOK_PAGE_ROUTE, arguments: [] };
}
