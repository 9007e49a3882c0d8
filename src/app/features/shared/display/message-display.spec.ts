/*
 * Checks the texts and choices of a message card: the date line, which of "See more" and the
 * action is offered, the icon address and the content's line breaks. Each case passes a small
 * literal straight to a helper, with no component rendered.
 */
import { pictureAddress } from './css-url';
import {
  contentWithTextBreaks,
  messageDateLine,
  offersAction,
  offersSeeMore,
} from './message-display';
import { Message, MessageNotification } from '../model/message.model';

/**
 * The creation time is fixed, so only the sender can change the date line.
 */
const at = (sender: MessageNotification['sender']): Message => ({
  uuid: 'm',
  created_at: '2024-03-07 14:05:00',
  notification: { sender },
});

describe('message cards', () => {
  it.each([
    [{ name: 'Support' }, '07-03-24 14:05, Support'],
    [{ name: '' }, '07-03-24 14:05'],
    [{}, '07-03-24 14:05'],
    [null, '07-03-24 14:05'],
    [undefined, '07-03-24 14:05'],
  ])('sender %j gives the date line %j', (sender, line) => {
    expect(messageDateLine(at(sender))).toBe(line);
  });

  // Truncation wins over an action address, as the first row shows. A missing `truncated` counts
  // as not truncated, and an empty or null address offers no action.
  it.each<[MessageNotification, boolean, boolean]>([
    [{ truncated: true, action_url: '/exams' }, true, false],
    [{ truncated: false, action_url: '/exams' }, false, true],
    [{ truncated: false, action_url: '' }, false, false],
    [{ action_url: null }, false, false],
  ])('%j offers "See more": %s, the action: %s', (notification, seeMore, action) => {
    expect(offersSeeMore(notification)).toBe(seeMore);
    expect(offersAction(notification)).toBe(action);
  });

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    [' /demo/queues/heart.svg ', '/demo/queues/heart.svg'],
    ['icons/a.png', 'icons/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
  ])('takes the picture address %j as %j', (address, taken) => {
    expect(pictureAddress(address)).toBe(taken);
  });
});

describe('contentWithTextBreaks', () => {
  // A break goes only when it stands between two tags and at least one of them is block-level:
  // `</p>` before `<b>` loses it, `</b>` before `<i>` keeps it. Breaks next to plain text stay,
  // and so does a space without a line break. Tag names match in either case.
  it.each<[string | null | undefined, string]>([
    ['Ward round at eight.\nBring the charts.', 'Ward round at eight.\nBring the charts.'],
    ['<p>One</p>\n<p>Two</p>', '<p>One</p><p>Two</p>'],
    ['<ul>\r\n  <li>a</li>\n\n  <li>b</li>\n</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['<p>First\nsecond</p>', '<p>First\nsecond</p>'],
    ['<b>Good</b> <i>luck</i>', '<b>Good</b> <i>luck</i>'],
    [
      '<b>Dr Anna Nowak</b>\n<i>Cardiology ward</i>',
      '<b>Dr Anna Nowak</b>\n<i>Cardiology ward</i>',
    ],
    [
      '<a href="/x">Chart</a>\r\n  <span>Ward 4</span>',
      '<a href="/x">Chart</a>\r\n  <span>Ward 4</span>',
    ],
    ['<p>One</p>\n<b>Two</b>', '<p>One</p><b>Two</b>'],
    ['<b>One</b>\n\n<div class="x">Two</div>', '<b>One</b><div class="x">Two</div>'],
    ['One<br/>\n<i>two</i>', 'One<br/><i>two</i>'],
    ['<H2>Title</H2>\n<P>Text</P>', '<H2>Title</H2><P>Text</P>'],
    [null, ''],
    [undefined, ''],
  ])('keeps the text breaks of %j and drops those of the markup', (content, shown) => {
    expect(contentWithTextBreaks(content)).toBe(shown);
  });
});
