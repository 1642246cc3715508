// "SalesReports": tables, grouped tables, bar charts and plain text notes, one view per tab.

import { REPORT_DATE, weekdayFactor } from './calendar';
import { barChart, dropdown, money, table, tableGroup, text, whole, type Cell } from './items';
import type { Random } from './random';
import { document, type ReportDefinition, type ReportParam } from './report-types';

const GROUP: ReportParam = {
  paramKey: 'group',
  options: [
    { value: 'category', label: 'Kategori' },
    { value: 'product', label: 'Ürün' },
    { value: 'cashier', label: 'Kasiyer' },
    { value: 'hourly', label: 'Saatlik' },
  ],
};

const DAY: ReportParam = {
  paramKey: 'day',
  options: [
    { value: 'today', label: 'Bugün' },
    { value: 'yesterday', label: 'Dün' },
    { value: 'last7', label: 'Son 7 Gün' },
  ],
};

type Category = {
  name: string;
  short: string;
  weight: number;
  unitPrice: number;
  byWeight: boolean;
};

const CATEGORIES: Category[] = [
  { name: 'Meyve & Sebze', short: 'Manav', weight: 0.14, unitPrice: 0, byWeight: true },
  { name: 'Süt & Kahvaltılık', short: 'Süt', weight: 0.13, unitPrice: 62, byWeight: false },
  { name: 'Şarküteri', short: 'Şarküt.', weight: 0.11, unitPrice: 0, byWeight: true },
  { name: 'İçecek', short: 'İçecek', weight: 0.11, unitPrice: 38, byWeight: false },
  { name: 'Temizlik', short: 'Temizlik', weight: 0.1, unitPrice: 96, byWeight: false },
  { name: 'Atıştırmalık', short: 'Atışt.', weight: 0.09, unitPrice: 29, byWeight: false },
  { name: 'Kişisel Bakım', short: 'Bakım', weight: 0.09, unitPrice: 118, byWeight: false },
  { name: 'Fırın', short: 'Fırın', weight: 0.06, unitPrice: 14, byWeight: false },
  { name: 'Dondurulmuş', short: 'Dond.', weight: 0.05, unitPrice: 84, byWeight: false },
];

const PRODUCTS: { name: string; price: number; byWeight: boolean }[] = [
  { name: 'Beyaz Peynir 500 g', price: 164.9, byWeight: false },
  { name: 'Domates (kg)', price: 39.5, byWeight: true },
  { name: 'Ayran 1 L', price: 32.75, byWeight: false },
  { name: 'Siyah Çay 1 kg', price: 219.0, byWeight: false },
  { name: 'Zeytinyağı 1 L', price: 389.9, byWeight: false },
  { name: 'Süzme Yoğurt 1 kg', price: 94.5, byWeight: false },
  { name: 'Simit', price: 12.5, byWeight: false },
  { name: 'Sucuk (kg)', price: 649.0, byWeight: true },
  { name: 'Doğal Kaynak Suyu 5 L', price: 27.9, byWeight: false },
  { name: 'Çamaşır Deterjanı 4 kg', price: 279.0, byWeight: false },
  { name: 'Lokum 250 g', price: 74.9, byWeight: false },
  { name: 'Şampuan 400 ml', price: 129.9, byWeight: false },
];

const CASHIERS = ['Ayşe Yılmaz', 'Mehmet Öztürk', 'Şule Çelik', 'İbrahim Koç', 'Gülşen Aydın'];

const HOURS = Array.from({ length: 15 }, (_, i) => i + 8);

// Share of a day's takings by opening hour: a lunch bump and an evening peak.
function hourFactor(hour: number): number {
  return 0.35 + Math.exp(-((hour - 12.5) ** 2) / 3) * 0.6 + Math.exp(-((hour - 18.5) ** 2) / 4);
}

function dayRevenue(scale: number, day: string, random: Random): number {
  const days = day === 'last7' ? 7 : 1;
  const date = new Date(REPORT_DATE.getTime() - (day === 'yesterday' ? 86400000 : 0));
  const factor = day === 'last7' ? 1 : weekdayFactor(date);
  return 48000 * scale * days * factor * random.between(0.9, 1.1);
}

const VAT_NOTE = text(
  ['Tutarlar KDV dahildir.', 'Tartılı ürünlerde adet gösterilmez.'],
  '#616161',
  'transparent',
);

function byCategory(revenue: number, random: Random) {
  const rows = CATEGORIES.map((c) => {
    const value = revenue * c.weight * random.between(0.85, 1.15);
    return { ...c, value, receipts: Math.round(value / random.between(55, 95)) };
  });
  const total = rows.reduce((sum, r) => sum + r.value, 0);
  return [
    table(
      'Kategori Satışları',
      ['Kategori', 'Ciro', 'Adet', 'Pay (%)'],
      rows.map((r): Cell[] => [
        r.name,
        money(r.value),
        r.byWeight ? null : whole(r.value / (r.unitPrice * random.between(0.9, 1.1))),
        money((r.value / total) * 100),
      ]),
    ),
    barChart(
      rows.map((r) => r.short),
      rows.map((r) => Math.round(r.value * 10) / 10),
      { width: 360, height: 150 },
    ),
    tableGroup(
      'Kategori Detayı',
      ['Kategori', 'Ciro', 'Fiş', 'İade', 'Brüt Kâr'],
      rows.map((r): Cell[] => [
        r.name,
        money(r.value),
        r.receipts,
        random.chance(0.3) ? null : money(r.value * random.between(0.004, 0.02)),
        money(r.value * random.between(0.16, 0.28)),
      ]),
    ),
    VAT_NOTE,
  ];
}

function byProduct(revenue: number, random: Random) {
  const rows = PRODUCTS.map((p) => {
    const value = revenue * random.between(0.004, 0.03);
    return { ...p, value, quantity: value / p.price };
  }).sort((a, b) => b.value - a.value);
  return [
    table(
      'En Çok Satan Ürünler',
      ['Ürün', 'Adet', 'Ciro'],
      rows
        .slice(0, 10)
        .map((r): Cell[] => [r.name, r.byWeight ? null : whole(r.quantity), money(r.value)]),
    ),
    tableGroup(
      'Ürün Stok Durumu',
      ['Ürün', 'Satış', 'Stok', 'Stok Günü'],
      rows.map((r): Cell[] => {
        const stock = random.chance(0.15) ? null : Math.round(r.quantity * random.between(2, 14));
        return [
          r.name,
          r.byWeight ? money(r.quantity) : whole(r.quantity),
          stock === null ? null : r.byWeight ? money(stock) : whole(stock),
          stock === null ? null : money(stock / Math.max(r.quantity, 1)),
        ];
      }),
    ),
    VAT_NOTE,
  ];
}

function byCashier(revenue: number, random: Random) {
  const rows = CASHIERS.map((name) => {
    const value = (revenue / CASHIERS.length) * random.between(0.7, 1.3);
    return { name, value, receipts: Math.round(value / random.between(190, 290)) };
  });
  return [
    tableGroup(
      'Kasiyer Performansı',
      ['Kasiyer', 'Fiş', 'Ciro', 'Sepet Ort.', 'İptal Tutarı'],
      rows.map((r): Cell[] => [
        r.name,
        whole(r.receipts),
        money(r.value),
        money(r.value / r.receipts),
        random.chance(0.4) ? null : money(r.value * random.between(0.001, 0.008)),
      ]),
    ),
    barChart(
      rows.map((r) => r.name.split(' ')[0]),
      rows.map((r) => r.receipts),
    ),
    table(
      'Kasa Özeti',
      ['Kasa', 'Fiş', 'Ciro'],
      ['Kasa 1', 'Kasa 2', 'Kasa 3', 'Self-Servis'].map((till, i): Cell[] => {
        const value = revenue * [0.34, 0.29, 0.22, 0.15][i] * random.between(0.9, 1.1);
        return [till, whole(value / random.between(190, 290)), money(value)];
      }),
    ),
  ];
}

function byHour(revenue: number, random: Random) {
  const weights = HOURS.map((h) => hourFactor(h) * random.between(0.85, 1.15));
  const sum = weights.reduce((s, w) => s + w, 0);
  const rows = HOURS.map((hour, i) => {
    const value = (revenue * weights[i]) / sum;
    return { hour, value, receipts: Math.round(value / random.between(180, 300)) };
  });
  return [
    barChart(
      rows.map((r) => String(r.hour).padStart(2, '0')),
      rows.map((r) => Math.round(r.value * 10) / 10),
    ),
    table(
      'Saatlik Satışlar',
      ['Saat', 'Fiş', 'Ciro', 'Sepet Ort.'],
      rows.map((r): Cell[] => [
        `${String(r.hour).padStart(2, '0')}:00`,
        whole(r.receipts),
        money(r.value),
        r.receipts === 0 ? null : money(r.value / r.receipts),
      ]),
    ),
  ];
}

const VIEWS = { category: byCategory, product: byProduct, cashier: byCashier, hourly: byHour };

export const salesReport: ReportDefinition = {
  key: 'SalesReports',
  label: 'Satışlar',
  tabs: GROUP,
  leadingFilters: [{ type: 'DatePicker', param_key: 'date', label: 'Tarih' }],
  dropdowns: [DAY],
  build({ target, params, random }) {
    const revenue = dayRevenue(target.scale, params.day, random);
    const view = VIEWS[params.group as keyof typeof VIEWS];
    return document(view(revenue, random), [dropdown(DAY.paramKey, DAY.options)]);
  },
};
