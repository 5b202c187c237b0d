import { type ComponentType, createElement } from 'react';
import { preloadable } from '@/platform/chunks';
import type { RouteDefinition, RouteValue } from '@/platform/router';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

// The machinery behind the route table: from one entry per route it derives the argument
// record, its text form, the route value or constructor, and the lazily loaded page.

/** A page key: the first field of every record; nothing in the app sets it. */
export type PageKey = string;

/** A route opened without a record it cannot do without, or with a record of another type. */
export class RouteArgumentsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentsError';
  }
}

/** The fields of a record that has none beyond the page key. */
export type NoFields = Record<never, never>;

/** Marks a field of a record that has no default: leaving it out fails the push. */
export const required: unique symbol = Symbol('required');
type Required_ = typeof required;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** The base of the argument records: immutable, no equality of their own, a readable text form. */
export abstract class RouteArgs {
  readonly key: PageKey | undefined;

  protected constructor(key: PageKey | undefined) {
    this.key = key;
  }

  /** Kept on the prototype, so the text form survives minified class names. */
  protected abstract get typeName(): string;

  /** `TransferRouteArgs{key: null, orderId: batch:12}`: the key, then each field in order. */
  toString(): string {
    const fields = Object.entries(this).map(([name, value]) => `${name}: ${textOf(value)}`);
    return `${this.typeName}{${fields.join(', ')}}`;
  }
}

// (Mapping over `keyof Init & string` keeps every field without copying its optionality.)
type Fields<Init> = keyof Init & string;

/** Each field of a record with its default, or `required`; the order is the text form's. */
export type ArgsDefaults<Init> = { readonly [K in Fields<Init>]: Init[K] | Required_ | undefined };

/** The fields a route's record holds, how they are passed (`Init`) and their defaults (`D`). */
export interface ArgsSpec<Init extends object, D extends ArgsDefaults<Init>> {
  readonly defaults: D;
  /** Type only: never set. */
  readonly init?: Init;
}

/** `args<{ shopId: string; productId?: string }>()({ shopId: required, productId: undefined })` */
export const args =
  <Init extends object>() =>
  <const D extends ArgsDefaults<Init>>(defaults: D): ArgsSpec<Init, D> => ({ defaults });

/** A record: a field with a default never reads as nothing; one without may. */
export type ArgsRecord<Init, D> = RouteArgs & {
  readonly [K in Fields<Init>]: K extends keyof D
    ? D[K] extends undefined
      ? Init[K] | undefined
      : Exclude<Init[K], undefined>
    : never;
};

/** What a route's constructor takes: the record's fields by name, plus the page key. */
export type InitOf<Init> = Init & { readonly key?: PageKey };

/** A route of the table: name, path, its record's fields, and the page it shows. */
export interface RouteEntry {
  readonly path: string;
  readonly args?: ArgsSpec<object, ArgsDefaults<object>>;
  /** Loads the page, which receives the record's fields as its props; none shows the route's name. */
  // Each page has its own props; the table ties them to its record.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page?: () => Promise<ComponentType<any>>;
  /** A start-path page: loaded by `loadStartPages` before the first paint. */
  readonly start?: boolean;
}

/** One route of the table, as the router and the page builders see it. */
export interface AppRoute<A> {
  readonly name: string;
  readonly path: string;
  /** The record type's name; none for a route without a record. */
  readonly argsType: string | undefined;
  /**
   * The record the page is built from: the one the route carries or, when it carries none (the
   * route was opened by its path), the all-defaults record where every field may be left out.
   * Throws a `RouteArgumentsError` naming the expected record otherwise.
   */
  resolve(args: unknown): A;
  /** A route value carrying `args`. */
  value(args: A): RouteValue<A>;
  /** The route's record class; none for a route without a record. */
  readonly argsClass: (abstract new (...a: never[]) => A) | undefined;
}

type RecordOfEntry<E> = E extends { readonly args: ArgsSpec<infer I, infer D> }
  ? ArgsRecord<I, D>
  : undefined;

/** A constant route value for a route without a record, else the route's constructor. */
type RouteMaker<E> = E extends { readonly args: ArgsSpec<infer I, infer D> }
  ? NoFields extends I
    ? (init?: InitOf<I>) => RouteValue<ArgsRecord<I, D>>
    : (init: InitOf<I>) => RouteValue<ArgsRecord<I, D>>
  : RouteValue<undefined>;

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)
    ?.constructor?.name;
  return typeof ctor === 'string' && ctor !== '' ? `an instance of ${ctor}` : 'an object';
}

function recordClass(typeName: string, defaults: Readonly<Record<string, unknown>>) {
  const fields = Object.keys(defaults);
  // Keyed by the type's name, so the class is named after it (errors name what was given).
  const named = {
    [typeName]: class extends RouteArgs {
      constructor(init: Readonly<Record<string, unknown>> & { readonly key?: PageKey } = {}) {
        super(init.key);
        const self = this as unknown as Record<string, unknown>;
        for (const field of fields) {
          const given = init[field];
          const fallback = defaults[field];
          if (given !== undefined && given !== null) self[field] = given;
          else if (fallback === required) {
            throw new RouteArgumentsError(`${typeName} needs "${field}".`);
          } else self[field] = fallback;
        }
        Object.freeze(this);
      }
      protected override get typeName(): string {
        return typeName;
      }
    },
  };
  return named[typeName]!;
}

function appRoute(name: string, entry: RouteEntry): AppRoute<unknown> {
  const { path } = entry;
  if (!entry.args) {
    return {
      name,
      path,
      argsType: undefined,
      argsClass: undefined,
      resolve: () => undefined,
      value: () => Object.freeze({ name, path }),
    };
  }
  const argsType = `${name}Args`;
  const defaults = entry.args.defaults as Readonly<Record<string, unknown>>;
  const type = recordClass(argsType, defaults);
  const missing = Object.keys(defaults).filter((f) => defaults[f] === required);
  return {
    name,
    path,
    argsType,
    argsClass: type,
    resolve(args: unknown) {
      if (args instanceof type) return args;
      if (args === undefined) {
        if (missing.length === 0) return new type();
        const fields = missing.map((f) => `"${f}"`).join(', ');
        throw new RouteArgumentsError(`${name} needs ${argsType} (required: ${fields}).`);
      }
      throw new RouteArgumentsError(`${name} needs ${argsType}, not ${describeValue(args)}.`);
    },
    value: (args) => Object.freeze({ name, path, args }),
  };
}

function pageProps(record: unknown): object {
  if (!(record instanceof RouteArgs)) return {};
  const { key: _key, ...fields } = record as RouteArgs & Record<string, unknown>;
  return fields;
}

/** Everything derived from a route table. */
export interface DerivedRoutes<T extends Readonly<Record<string, RouteEntry>>> {
  /** Each route's name, path, record type and record resolver. */
  readonly appRoutes: { readonly [N in keyof T]: AppRoute<RecordOfEntry<T[N]>> };
  /** Each route's value (a route without a record) or constructor. */
  readonly routes: { readonly [N in keyof T]: RouteMaker<T[N]> };
  /** The router's definitions, in table order. */
  readonly definitions: readonly RouteDefinition[];
  /** Loads every start-path page (once); resolves when they render without waiting. */
  readonly loadStartPages: () => Promise<void>;
}

export function deriveRoutes<const T extends Readonly<Record<string, RouteEntry>>>(
  table: T,
): DerivedRoutes<T> {
  const appRoutes: Record<string, AppRoute<unknown>> = {};
  const routes: Record<string, unknown> = {};
  const definitions: RouteDefinition[] = [];
  const starting: (() => Promise<unknown>)[] = [];
  for (const [name, entry] of Object.entries(table)) {
    const route = appRoute(name, entry);
    appRoutes[name] = route;
    routes[name] = route.argsClass
      ? (init?: object) => route.value(new (route.argsClass as new (i?: object) => unknown)(init))
      : route.value(undefined);
    // A page loaded on first use: until then it suspends (the router view shows nothing in its
    // place), and a failed load shows the router's load-failure view, whose retry loads it again.
    const page = entry.page
      ? preloadable(entry.page)
      : Object.assign(() => <RoutePlaceholder page={name} />, { preload: () => Promise.resolve() });
    if (entry.start) starting.push(page.preload);
    definitions.push({
      name,
      path: entry.path,
      // A missing or foreign record fails the push itself, before the stack changes.
      validate: (args) => void route.resolve(args),
      build: (args) => createElement(page, pageProps(route.resolve(args))),
    });
  }
  return {
    appRoutes: appRoutes as DerivedRoutes<T>['appRoutes'],
    routes: routes as DerivedRoutes<T>['routes'],
    definitions,
    loadStartPages: () => Promise.all(starting.map((load) => load())).then(() => undefined),
  };
}
