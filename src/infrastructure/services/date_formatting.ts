/** Loads the date-format locales beside start-up; nothing waits for it (en-US ships with date-fns). */
let loaded: Promise<unknown> | undefined;

export function initializeDateFormatting(): Promise<unknown> {
  loaded ??= Promise.all([import('date-fns/locale/zh-CN'), import('date-fns/locale/ru')]).catch(
    () => undefined,
  );
  return loaded;
}
