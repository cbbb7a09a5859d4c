import type { Translation } from '../../textGroups';
import type { en } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const ar: Translation<typeof en> = {
  'call.startFailed': 'تعذّر بدء المكالمة',
  'call.failedRetry': 'حدث خطأ في المكالمة. يرجى إنهاء المكالمة والمحاولة مجددًا.',
  'call.incoming': 'دعم تالفورو يتصل بك',
  'call.riderCalling': 'عامل التوصيل يتصل بك',
  'call.courierCalling': 'المندوب يتصل بك',
  'call.driverCalling': 'السائق يتصل بك',
  'call.decline': 'رفض',
  'call.answer': 'ردّ',
  'call.supportTitle': 'دعم تالفورو',
  'call.micNeeded': 'يلزم السماح بالوصول إلى الميكروفون لإجراء المكالمة.',
  'call.camMicNeeded': 'يلزم السماح بالوصول إلى الكاميرا والميكروفون لإجراء المكالمة.',
  'call.connecting': 'جارٍ الاتصال…',
  'call.ringing': 'يرنّ…',
  'call.waiting': 'في انتظار انضمام الطرف الآخر…',
  'call.privacyNote': 'تبقى كاميرتك مطفأة. يمكنك رؤية مجهّز الطلب، ولا يصل تالفورو إلى كاميرتك أبدًا.',
};
