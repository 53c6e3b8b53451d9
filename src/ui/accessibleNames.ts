/**
 * Names that screen readers read for controls drawn as icons alone, in both languages. They are not shown on
 * screen, so they live beside the string table rather than in it.
 */
const NAMES = {
  back: ['Back', 'နောက်သို့'],
  menu: ['Menu', 'မီနူး'],
  show_password: ['Show password', 'စကားဝှက်ကို ပြရန်'],
  hide_password: ['Hide password', 'စကားဝှက်ကို ဖျောက်ရန်'],
  clear_search: ['Clear search', 'ရှာဖွေမှုကို ဖျက်ရန်'],
  queue_entry_actions: ['Move or remove', 'ရွှေ့ရန် (သို့) ဖယ်ရှားရန်'],
  move_up: ['Move up', 'အပေါ်သို့ ရွှေ့ရန်'],
  move_down: ['Move down', 'အောက်သို့ ရွှေ့ရန်'],
  remove_from_queue: ['Remove from queue', 'တန်းစီစာရင်းမှ ဖယ်ရှားရန်'],
} as const satisfies Record<string, readonly [string, string]>;

export type AccessibleNameKey = keyof typeof NAMES;

export function accessibleName(app: { readonly lang: string }, key: AccessibleNameKey): string {
  return NAMES[key][app.lang === 'my' ? 1 : 0];
}
