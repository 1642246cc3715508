// The stores of the demo chain. "value" is the target ID the app sends as "Target-Auth-Token".

export type DemoTarget = {
  value: string;
  label: string;
  /** Size of the store relative to an average one; drives every figure. */
  scale: number;
};

export const TARGETS: readonly DemoTarget[] = [
  { value: 'ALL', label: 'Tüm Mağazalar', scale: 11.6 },
  { value: '34001', label: 'İstanbul Kadıköy', scale: 1.45 },
  { value: '34002', label: 'İstanbul Şişli Cevahir', scale: 1.3 },
  { value: '06001', label: 'Ankara Çankaya', scale: 1.1 },
  { value: '35001', label: 'İzmir Karşıyaka', scale: 1.0 },
  { value: '26001', label: 'Eskişehir Odunpazarı', scale: 0.7 },
  { value: '48001', label: 'Muğla Bodrum Yalıkavak', scale: 0.85 },
  { value: '61001', label: 'Trabzon Ortahisar', scale: 0.6 },
  { value: '76001', label: 'Iğdır Merkez', scale: 0.4 },
  { value: 'UK-LON-01', label: 'London Covent Garden', scale: 1.25 },
  { value: 'DE-BER-01', label: 'Berlin Mitte Outlet', scale: 0.9 },
  { value: 'WEB-01', label: 'Online Store', scale: 2.05 },
];

/** The targets an account may view, in the chain's order. */
export function targetsFor(allowed: readonly string[] | null): DemoTarget[] {
  return TARGETS.filter((t) => allowed === null || allowed.includes(t.value));
}
