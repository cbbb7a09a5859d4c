import type { Catalogue } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const ar: Catalogue = {
  'auth.welcome': 'مرحبًا بك في تالفورو',
  'common.retry': 'إعادة المحاولة',
  'common.loading': 'جارٍ التحميل…',
  'err.noConnection': 'لا يوجد اتصال. تحقّق من الإنترنت وحاول مرة أخرى.',
  'err.requestFailed': 'تعذّر إتمام الطلب (الخطأ {code}).',
  'err.serverUnavailable': 'الخدمة غير متاحة حاليًا (الخطأ {code}). يُرجى المحاولة بعد قليل.',
  'err.unexpected': 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
  'nav.home': 'الرئيسية',
  'preview.openAnotherSub': 'أنت تعاين {app} في تطبيق Plovix',
  'rw.inviteMsg': 'انضم إليّ على تالفورو! استخدم رمز الدعوة الخاص بي {code} في تبويب المكافآت، وسنربح كلانا عملات على طلبك الأول.',
};
