// "Stores": a store's week against its goal, and a stock view that has nothing to show.

import { REPORT_DATE, lastDays, weekdayFactor } from './calendar';
import {
  barChart,
  box,
  dropdown,
  money,
  stickyTable,
  table,
  tableGroup,
  text,
  whole,
  type Cell,
} from './items';
import type { Random } from './random';
import {
  document,
  type ReportDefinition,
  type ReportParam,
  type ReportRequest,
} from './report-types';
import { TARGETS } from './targets';

const VIEW: ReportParam = {
  paramKey: 'view',
  options: [
    { value: 'performance', label: 'Performans' },
    { value: 'stock', label: 'Stok' },
  ],
};

const WEEK: ReportParam = {
  paramKey: 'week',
  options: [
    { value: 'this', label: 'Bu Hafta' },
    { value: 'last', label: 'Geçen Hafta' },
  ],
};

const WEEKDAYS = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'];
const DEPARTMENTS = ['Gıda', 'Taze Ürünler', 'Temizlik & Bakım', 'Ev & Yaşam', 'Elektronik'];

function achievement(random: Random): number {
  return random.between(0.78, 1.12);
}

function performance({ target, params, random }: ReportRequest) {
  const end = new Date(REPORT_DATE.getTime() - (params.week === 'last' ? 7 * 86400000 : 0));
  const days = lastDays(7, end);
  const daily = days.map(
    (d) => 48000 * target.scale * weekdayFactor(d) * random.between(0.88, 1.12),
  );
  const actual = daily.reduce((s, v) => s + v, 0);
  const goal = actual / achievement(random);
  const rate = (actual / goal) * 100;
  const good = rate >= 100;
  const items = [
    box('Haftalık Hedef', money(goal)),
    box('Gerçekleşen', money(actual)),
    box('Gerçekleşme (%)', money(rate)),
    box('Personel', whole(Math.max(4, 14 * target.scale * random.between(0.9, 1.1)))),
    barChart(
      days.map((d) => WEEKDAYS[d.getUTCDay()]),
      daily.map((v) => Math.round(v * 10) / 10),
      { width: 400, height: 120 },
    ),
    tableGroup(
      'Reyon Performansı',
      ['Reyon', 'Hedef', 'Gerçekleşen', 'Oran (%)'],
      DEPARTMENTS.map((name, i): Cell[] => {
        const part = actual * [0.46, 0.24, 0.15, 0.09, 0.06][i] * random.between(0.9, 1.1);
        const partGoal = part / achievement(random);
        return [name, money(partGoal), money(part), money((part / partGoal) * 100)];
      }),
    ),
    text(
      good
        ? ['Haftalık hedef aşıldı. Tebrikler!']
        : [
            'Haftalık hedefin gerisindesiniz.',
            'Akşam saatlerinde kasa sayısını artırmayı düşünün.',
          ],
      good ? '#1B5E20' : '#8A4B00',
      good ? '#E8F5E9' : '#FFF3E0',
    ),
  ];
  if (target.value === 'ALL') {
    items.push(
      table(
        'Mağaza Sıralaması',
        ['Mağaza', 'Ciro', 'Oran (%)'],
        TARGETS.filter((t) => t.value !== 'ALL')
          .map((t) => ({ label: t.label, value: 7 * 48000 * t.scale * random.between(0.9, 1.1) }))
          .sort((a, b) => b.value - a.value)
          .map((t): Cell[] => [t.label, money(t.value), money(achievement(random) * 100)]),
      ),
    );
  }
  items.push(
    stickyTable(
      'Hafta Özeti',
      ['Hedef', 'Gerçekleşen', 'Oran (%)'],
      [[money(goal), money(actual), money(rate)]],
    ),
  );
  return document(items, [dropdown(WEEK.paramKey, WEEK.options)]);
}

// Every item but the note is empty, which is what makes the app show its no-data message.
function stock() {
  return document(
    [
      { type: 'Table', sticky: false, title: 'Kritik Stok', labels: [], data: [] },
      { type: 'TableGroup', sticky: false, title: 'Bekleyen Siparişler', labels: [], data: [] },
      text(['Stok verileri her gece 02:00’de güncellenir.'], '#616161', 'transparent'),
    ],
    [],
  );
}

export const storesReport: ReportDefinition = {
  key: 'Stores',
  label: 'Mağaza',
  tabs: VIEW,
  dropdowns: [WEEK],
  build(request) {
    return request.params.view === 'stock' ? stock() : performance(request);
  },
};
