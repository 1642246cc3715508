// "Summary": headline boxes, two daily trend charts, a dropdown in the grid and a sticky total.

import { formatDay, lastDays, weekdayFactor } from './calendar';
import { box, dropdown, lineChart, money, stickyTable, text, whole } from './items';
import { document, type ReportDefinition, type ReportParam } from './report-types';

const PERIOD: ReportParam = {
  paramKey: 'period',
  options: [
    { value: 'today', label: 'Bugün' },
    { value: 'week', label: 'Bu Hafta' },
    { value: 'month', label: 'Bu Ay' },
  ],
};

const CHANNEL: ReportParam = {
  paramKey: 'channel',
  options: [
    { value: 'all', label: 'Tüm Kanallar' },
    { value: 'store', label: 'Mağaza' },
    { value: 'online', label: 'Online' },
  ],
};

const BASIS: ReportParam = {
  paramKey: 'basis',
  options: [
    { value: 'gross', label: 'KDV Dahil' },
    { value: 'net', label: 'KDV Hariç' },
  ],
};

const PERIOD_DAYS: Record<string, number> = { today: 1, week: 7, month: 30 };
const SERIES_DAYS: Record<string, number> = { today: 14, week: 21, month: 31 };
const CHANNEL_SHARE: Record<string, number> = { all: 1, store: 0.81, online: 0.19 };

const percent = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 1 });

export const summaryReport: ReportDefinition = {
  key: 'Summary',
  label: 'Özet',
  tabs: PERIOD,
  dropdowns: [CHANNEL, BASIS],
  build({ target, params, random }) {
    const vat = params.basis === 'net' ? 1 / 1.2 : 1;
    const share = CHANNEL_SHARE[params.channel];
    const days = lastDays(SERIES_DAYS[params.period]);
    const daily = days.map(
      (day) => 48000 * target.scale * share * vat * weekdayFactor(day) * random.between(0.86, 1.14),
    );
    const baskets = days.map(() => 245 * vat * random.between(0.9, 1.1));
    const revenue = daily.slice(-PERIOD_DAYS[params.period]).reduce((sum, v) => sum + v, 0);
    const basket =
      baskets.slice(-PERIOD_DAYS[params.period]).reduce((s, v) => s + v, 0) /
      PERIOD_DAYS[params.period];
    const receipts = revenue / basket;
    const visitors = receipts * random.between(2.3, 3.1);
    const goal = revenue * random.between(0.95, 1.25);
    const labels = days.map(formatDay);

    return document(
      [
        box('Ciro', money(revenue)),
        box('Fiş Sayısı', whole(receipts)),
        box('Sepet Ortalaması', money(basket)),
        box('Ziyaretçi', whole(visitors)),
        box('Dönüşüm Oranı (%)', money((receipts / visitors) * 100)),
        box('İade Tutarı', money(revenue * random.between(0.008, 0.02))),
        dropdown(BASIS.paramKey, BASIS.options),
        lineChart('Günlük Ciro', labels, daily.map(money)),
        lineChart('Günlük Sepet Ortalaması', labels, baskets.map(money)),
        text(
          [
            `Dönem hedefinin %${percent.format((revenue / goal) * 100)} kadarı gerçekleşti.`,
            null,
            `Veriler ${formatDay(days[days.length - 1])} 23:59 itibarıyla günceldir.`,
          ],
          '#FFFFFF',
          '#435284',
        ),
        stickyTable(
          'Dönem Toplamı',
          ['Ciro', 'Fiş', 'Sepet Ort.'],
          [[money(revenue), whole(receipts), money(basket)]],
        ),
      ],
      [dropdown(CHANNEL.paramKey, CHANNEL.options)],
    );
  },
};
