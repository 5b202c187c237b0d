/*
 * Checks which target a tapped notification leads to: a page of the app, a web address, a dialog
 * text or nothing. Each row builds a model from a few fields, and `shortTarget` boils the result
 * down to a value that can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { BlogData } from '@/infrastructure/models/data/blog_data';
import {
  NotificationModel,
  type NotificationModelFields,
} from '@/infrastructure/models/data/notification_model';
import { OrderData } from '@/infrastructure/models/data/order_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import '@/presentation/routes/app_router';
import { notificationTarget } from './notification_tap';

const web = AppConstants.webUrl;
/**
 * The id is left out altogether when not given, which makes the order without an id in the table.
 */
const order = (id?: number) => new OrderData({ ...(id !== undefined && { id }) });
const blog = (uuid: string) => new BlogData({ uuid });

/** The target in short: the route's name and order id, the web page, or the dialog's text. */
function shortTarget(fields: NotificationModelFields): unknown {
  const target = notificationTarget(new NotificationModel(fields));
  if (target === undefined) return undefined;
  if ('alert' in target) return target.alert;
  if ('web' in target) return target.web;
  // A page without arguments gives an undefined order id instead of throwing.
  return [target.page.name, (target.page.args as { orderId?: number } | undefined)?.orderId];
}

describe('what a tapped notification opens', () => {
  // The rows fix the precedence: an order with an id, then a post, then a reservation, then the
  // body, then the title. A post id shaped like a path gets no link and falls through to the
  // title. Texts are trimmed, so " Hi " shows as "Hi" and a body of two spaces opens nothing.
  it.each<[string, NotificationModelFields, unknown]>([
    ['an order', { order: order(1004), body: 'On its way' }, ['OrderProgressRoute', 1004]],
    ['an order before a post', { order: order(7), blog: blog('b1') }, ['OrderProgressRoute', 7]],
    ['a post', { blog: blog('b10c0012-6a2e'), title: 'Spring' }, `${web}/blog/b10c0012-6a2e`],
    ['a post with a hostile id', { blog: blog('../../admin'), title: 'Spring' }, 'Spring'],
    [
      'an order without an id, then its post',
      { order: order(), blog: blog('b2') },
      `${web}/blog/b2`,
    ],
    ['a reservation', { type: 'reservation', body: 'Table for 2' }, `${web}/reservations`],
    ['anything else: its body', { type: 'system', title: 'Hi', body: 'Welcome' }, 'Welcome'],
    ['anything else without a body: its title', { type: 'system', title: ' Hi ' }, 'Hi'],
    ['nothing to show', { type: 'system', body: '  ' }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(shortTarget(fields)).toEqual(expected);
  });
});
