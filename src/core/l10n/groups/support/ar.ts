import type { Translation } from '../../textGroups';
import type { en } from './en';

// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const ar: Translation<typeof en> = {
  'chat.courierHint': 'أخبر المندوب بأي شيء يساعده — لون البوابة، معلَم قريب، «اتصل عند وصولك».',
  'chat.driverHint': 'أخبر السائق بأي شيء يساعده — لون البوابة، معلَم قريب، «اتصل عند وصولك».',
  'chat.msgCourier': 'راسل المندوب…',
  'chat.msgDriver': 'راسل السائق…',
  'chat.msgRider': 'راسل عامل التوصيل…',
  'chat.riderHint': 'أخبر عامل التوصيل بأي شيء يساعده — لون البوابة، معلَم قريب، «اتصل عند وصولك».',
  'cs.callSupport': 'الاتصال بالدعم',
  'cs.connecting': 'جارٍ توصيلك بفريقنا…',
  'cs.withTeam': 'أنت تتحدث الآن مع فريقنا',
  'cs.resolved': 'تم حل هذه المحادثة',
  'cs.aiAssistant': 'مساعد تالفورو الذكي',
  'cs.assistant': 'المساعد',
  'cs.team': 'فريق الدعم',
  'cs.typeMessage': 'اكتب رسالة…',
};
