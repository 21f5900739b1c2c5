// Typed names of the window stack: window ids, named events with the type of their detail, and
// the functions a window exposes with the types of their arguments. The names are plain texts at
// run time (compared exactly, as ever); the types only make a misspelt id or event, or a detail
// of the wrong shape, a compile error instead of an event silently dropped.
//
// Every name is declared once, in the ids module of the feature whose window answers it
// (src/common/ids/<feature>.ts); pages import the declaration instead of writing the text.

declare const windowIdBrand: unique symbol;
declare const eventBrand: unique symbol;
declare const functionBrand: unique symbol;

/** The id of a window: the text the opener wrote. */
export type WindowId = string & { readonly [windowIdBrand]: true };

/** A named event whose detail is a `Detail` (`void`: fired without one). */
export type EventName<Detail = void> = string & { readonly [eventBrand]: (detail: Detail) => Detail };

/** A function a window exposes to other windows, called with `Args`. */
export type FunctionName<Args extends unknown[] = []> = string & { readonly [functionBrand]: (...args: Args) => Args };

/** The detail arguments of `fire`: none for an event without detail, else the detail. */
export type DetailArgs<Detail> = [Detail] extends [void] ? [] : [detail: Detail];

/** Declares a window id. Also names an id that is only known at run time (an opener's id). */
export function windowId(text: string): WindowId {
  return text as WindowId;
}

/** Declares a named event and the type of its detail. */
export function eventName<Detail = void>(text: string): EventName<Detail> {
  return text as EventName<Detail>;
}

/** Declares the name of an exposed function and the types of its arguments. */
export function functionName<Args extends unknown[] = []>(text: string): FunctionName<Args> {
  return text as FunctionName<Args>;
}
