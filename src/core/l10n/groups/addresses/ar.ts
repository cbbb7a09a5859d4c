import type { Translation } from '../../textGroups';
import type { en } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const ar: Translation<typeof en> = {
  'addr.new': 'عنوان جديد',
  'addr.editTitle': 'تعديل العنوان',
  'addr.save': 'حفظ العنوان',
  'addr.delete': 'حذف',
  'addr.deleteTitle': 'حذف «{label}»؟',
  'addr.edit': 'تعديل',
  'addr.makeDefault': 'تعيين كعنوان افتراضي',
  'addr.default': 'افتراضي',
  'addr.none': 'لا توجد عناوين محفوظة بعد.\nاحفظ المنزل والعمل وغيرهما ليتم إتمام الطلب بنقرتين.',
  'addr.fieldLabel': 'اسم هذا العنوان *',
  'addr.fieldLabelHint': 'المنزل، العمل، بيت أمي…',
  'addr.searchArea': 'ابحث عن منطقتك',
  'addr.streetHint': 'يُملأ من الدبوس — عدّله عند الحاجة',
  'addr.doorDetails': 'تفاصيل الباب لعامل التوصيل (اختياري)',
  'addr.pinHelp': 'ابحث، أو اضغط زر تحديد الموقع، أو اضغط على الخريطة لوضع الدبوس.',
  'addr.errGps': 'شغّل خدمة الموقع (GPS) من إعدادات هاتفك، ثم حاول مجددًا.',
  'addr.errPerm': 'اسمح بالوصول إلى موقعك لنتمكن من تحديد مكانك.',
  'addr.errPermNear': 'اسمح بالوصول إلى موقعك لنعثر على ما هو قريب منك.',
  'addr.errLocate': 'تعذّر تحديد موقعك — ضع الدبوس يدويًا.',
  'addr.errLocatePick': 'تعذّر تحديد موقعك — اختر عنوانًا محفوظًا بدلًا من ذلك.',
  'addr.errLabel': 'أعطِ هذا العنوان اسمًا (المنزل، العمل…).',
  'addr.useCurrent': 'استخدم موقعي الحالي',
  'addr.useCurrentSub': 'اعثر على المتاجر القريبة من مكانك الآن',
  'addr.signInTitle': 'سجّل الدخول لاستخدام العناوين المحفوظة',
  'addr.signInSub': 'المنزل، العمل… تحفظها مرة وتختارها بنقرة واحدة',
  'addr.addNew': 'إضافة عنوان جديد',
  'addr.addNewSub': 'سمِّه، وضع الدبوس، واحفظه للمرة القادمة',
};
