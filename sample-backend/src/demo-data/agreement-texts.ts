// The two documents the user accepts, in Turkish (every request announces "tr"). Long enough
// to scroll on a phone.

type Section = { heading: string; paragraphs: string[]; list?: string[] };

function render(title: string, intro: string, sections: Section[]): string {
  const body = sections
    .map((s, i) => {
      const list = s.list ? `<ul>${s.list.map((item) => `<li>${item}</li>`).join('')}</ul>` : '';
      const paragraphs = s.paragraphs.map((p) => `<p>${p}</p>`).join('');
      return `<h2>${i + 1}. ${s.heading}</h2>${paragraphs}${list}`;
    })
    .join('\n');
  return `<h1>${title}</h1>\n<p><strong>${intro}</strong></p>\n${body}\n`;
}

const FILLER =
  'Bu madde, uygulamanın kullanımı sırasında tarafların hak ve yükümlülüklerini açıklar. ' +
  'Kullanıcı, raporlarda yer alan bilgilerin şirket içi kullanım için hazırlandığını, ' +
  'üçüncü kişilerle paylaşılmaması gerektiğini ve doğruluğunun ilgili birimlerce ' +
  'denetlendiğini kabul eder.';

export function userAgreementHtml(version: number): string {
  return render('Kullanıcı Sözleşmesi', `Sürüm ${version}`, [
    {
      heading: 'Taraflar',
      paragraphs: [
        'Bu sözleşme, Satış Raporları uygulamasını kullanan çalışan ile şirket arasında ' +
          'akdedilmiştir.',
        FILLER,
      ],
    },
    {
      heading: 'Kapsam',
      paragraphs: ['Uygulama aşağıdaki bilgileri gösterir:'],
      list: [
        'mağaza ve kanal bazında günlük ciro',
        'kategori, ürün ve kasiyer satışları',
        'hedef gerçekleşme oranları',
        'stok ve sipariş durumu',
      ],
    },
    { heading: 'Hesap Güvenliği', paragraphs: [FILLER, FILLER] },
    {
      heading: 'Gizlilik',
      paragraphs: [FILLER],
      list: ['ekran görüntüsü paylaşılmaz', 'parola kimseyle paylaşılmaz', 'cihaz kilitli tutulur'],
    },
    { heading: 'Sorumluluk', paragraphs: [FILLER, FILLER] },
    { heading: 'Değişiklikler', paragraphs: [FILLER] },
    {
      heading: 'Yürürlük',
      paragraphs: [`Sözleşmenin ${version}. sürümü onaylandığı an yürürlüğe girer.`],
    },
  ]);
}

export function expressConsentHtml(version: number): string {
  return render('Açık Rıza Metni', `Sürüm ${version}`, [
    {
      heading: 'İşlenen Kişisel Veriler',
      paragraphs: ['Uygulamayı kullanmanız sırasında aşağıdaki veriler işlenir:'],
      list: ['ad, soyad ve e-posta adresi', 'oturum açma zamanları', 'görüntülenen mağazalar'],
    },
    { heading: 'İşleme Amaçları', paragraphs: [FILLER, FILLER] },
    { heading: 'Aktarım', paragraphs: [FILLER] },
    {
      heading: 'Haklarınız',
      paragraphs: ['Dilediğiniz zaman:'],
      list: [
        'verilerinizin işlenip işlenmediğini öğrenebilir',
        'düzeltilmesini veya silinmesini isteyebilir',
        'rızanızı geri alabilirsiniz',
      ],
    },
    { heading: 'Saklama Süresi', paragraphs: [FILLER, FILLER] },
    { heading: 'İletişim', paragraphs: ['Sorularınız için: kvkk@example.com'] },
  ]);
}
