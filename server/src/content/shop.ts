/** The shop's contact links, shown as icons in the account hub. */
export const contactSettings = {
  phone: '+96522267000',
  whatsapp: '+96550267000',
  twitter: 'https://x.com/kavoboutique',
  facebook: 'https://www.facebook.com/kavoboutique',
  instagram: 'https://www.instagram.com/kavoboutique',
  snapchat: 'https://www.snapchat.com/add/kavoboutique',
} as const;

/** Delivery and returns text shown on every product page. */
export const deliveryReturns = {
  description:
    '<p><strong>Delivery.</strong> Orders within Kuwait placed before 2 pm are delivered the same day; later orders arrive the next working day. Deliveries to other GCC countries take 3 to 5 working days.</p>' +
    '<p><strong>Returns.</strong> Unworn pieces with their tags can be returned within 14 days of delivery for a full refund or an exchange. Made-to-measure pieces, earrings and swimwear cannot be returned for hygiene reasons.</p>',
  description_ar:
    '<p><strong>التوصيل.</strong> الطلبات داخل الكويت قبل الساعة الثانية ظهراً تصل في اليوم نفسه، والطلبات بعد ذلك تصل في يوم العمل التالي. يستغرق التوصيل إلى دول الخليج الأخرى من 3 إلى 5 أيام عمل.</p>' +
    '<p><strong>الإرجاع.</strong> يمكن إرجاع القطع غير المستعملة مع بطاقاتها خلال 14 يوماً من التوصيل لاسترداد المبلغ كاملاً أو استبدالها. لا يمكن إرجاع القطع المفصّلة حسب الطلب والأقراط وملابس السباحة لأسباب صحية.</p>',
} as const;

/** The information pages listed in the account hub. */
export const infoPages: ReadonlyArray<{ title: string; title_ar: string; description: string; description_ar: string }> = [
  {
    title: 'About Kavo',
    title_ar: 'عن كافو',
    description:
      '<h2>About Kavo</h2><p>Kavo is a women\'s fashion boutique founded in Kuwait City. We design abayas, dresses and everyday pieces in our own atelier and pick accessories from independent makers across the Gulf.</p><p>Every collection is made in small runs, so pieces stay special and nothing goes to waste.</p>',
    description_ar:
      '<h2>عن كافو</h2><p>كافو بوتيك للأزياء النسائية تأسس في مدينة الكويت. نصمم العبايات والفساتين والقطع اليومية في مشغلنا الخاص، ونختار الإكسسوارات من مصممين مستقلين في أنحاء الخليج.</p><p>تُصنع كل مجموعة بكميات محدودة لتبقى القطع مميزة ولا يُهدر شيء.</p>',
  },
  {
    title: 'Delivery Information',
    title_ar: 'معلومات التوصيل',
    description:
      '<h2>Delivery</h2><ul><li>Kuwait: same-day delivery for orders placed before 2 pm, otherwise the next working day.</li><li>Saudi Arabia, United Arab Emirates, Bahrain, Qatar and Oman: 3 to 5 working days.</li></ul><p>Delivery charges depend on the destination and the weight of your bag and are shown at checkout before you pay.</p>',
    description_ar:
      '<h2>التوصيل</h2><ul><li>الكويت: توصيل في اليوم نفسه للطلبات قبل الساعة الثانية ظهراً، وإلا ففي يوم العمل التالي.</li><li>السعودية والإمارات والبحرين وقطر وعُمان: من 3 إلى 5 أيام عمل.</li></ul><p>تعتمد رسوم التوصيل على الوجهة ووزن الحقيبة، وتظهر عند إتمام الشراء قبل الدفع.</p>',
  },
  {
    title: 'Returns & Exchanges',
    title_ar: 'الإرجاع والاستبدال',
    description:
      '<h2>Returns &amp; exchanges</h2><p>You can return unworn pieces with their original tags within 14 days of delivery. Contact us on WhatsApp with your order number and we will arrange a free collection in Kuwait.</p><p>Refunds go back to the card you paid with within 7 working days of the piece reaching us. Cash-on-delivery orders are refunded by bank transfer.</p>',
    description_ar:
      '<h2>الإرجاع والاستبدال</h2><p>يمكنك إرجاع القطع غير المستعملة مع بطاقاتها الأصلية خلال 14 يوماً من التوصيل. تواصل معنا عبر واتساب برقم طلبك وسنرتب استلامها مجاناً داخل الكويت.</p><p>يُعاد المبلغ إلى البطاقة التي دفعت بها خلال 7 أيام عمل من وصول القطعة إلينا. أما طلبات الدفع عند الاستلام فيُعاد مبلغها بتحويل بنكي.</p>',
  },
  {
    title: 'Privacy Policy',
    title_ar: 'سياسة الخصوصية',
    description:
      '<h2>Privacy</h2><p>We keep only what we need to deliver your orders: your name, contact details and addresses. Card details are entered on our payment page and are never stored by Kavo.</p><p>We never sell your data. You can ask us at any time to see or delete what we hold about you.</p>',
    description_ar:
      '<h2>الخصوصية</h2><p>نحتفظ فقط بما نحتاجه لتوصيل طلباتك: اسمك وبيانات التواصل والعناوين. تُدخل بيانات البطاقة في صفحة الدفع الخاصة بنا ولا تحتفظ بها كافو أبداً.</p><p>لا نبيع بياناتك أبداً، ويمكنك في أي وقت أن تطلب الاطلاع على بياناتك لدينا أو حذفها.</p>',
  },
  {
    title: 'Terms & Conditions',
    title_ar: 'الشروط والأحكام',
    description:
      '<h2>Terms &amp; conditions</h2><p>Prices are set in Kuwaiti dinars; amounts in other currencies are shown for guidance at the current rate. An order is confirmed once it is paid, or for cash on delivery once we have called to confirm it.</p><p>Colours may look slightly different on screen from the piece itself.</p>',
    description_ar:
      '<h2>الشروط والأحكام</h2><p>الأسعار محددة بالدينار الكويتي، وتُعرض المبالغ بالعملات الأخرى للاسترشاد بسعر الصرف الحالي. يُؤكَّد الطلب بعد دفعه، أو بعد اتصالنا لتأكيده في حال الدفع عند الاستلام.</p><p>قد تبدو الألوان على الشاشة مختلفة قليلاً عن القطعة نفسها.</p>',
  },
];
