/*
 * Pairs the English and Hindi wording of two session failure messages under the same keys, with
 * {{server}} left to be filled in.
 */
import { defineTexts } from '@/ui/i18n';

export const sessionTexts = defineTexts(
  'session',
  {
    unreachable: "Can't reach Tarovi Haat. Check your internet, or that the server is running at {{server}}.",
    somethingWrong: 'Something went wrong. Try again.',
  },
  {
    unreachable: 'तारोवी हाट से जुड़ नहीं पा रहे। अपना इंटरनेट देखें, या कि सर्वर {{server}} पर चल रहा है।',
    somethingWrong: 'कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
  },
);
