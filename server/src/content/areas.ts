/** Kuwait's governorates and their residential areas, in English and Arabic. */
export const kuwaitGovernorates: ReadonlyArray<{ title: string; title_ar: string; areas: ReadonlyArray<readonly [string, string]> }> = [
  {
    title: 'Capital',
    title_ar: 'العاصمة',
    areas: [
      ['Kuwait City', 'مدينة الكويت'], ['Sharq', 'شرق'], ['Dasman', 'دسمان'], ['Mirqab', 'المرقاب'], ['Qibla', 'القبلة'],
      ['Dasma', 'الدسمة'], ['Daiya', 'الدعية'], ['Bneid Al-Qar', 'بنيد القار'], ['Kaifan', 'كيفان'], ['Shamiya', 'الشامية'],
      ['Shuwaikh', 'الشويخ'], ['Abdullah Al-Salem', 'ضاحية عبدالله السالم'], ['Mansouriya', 'المنصورية'], ['Nuzha', 'النزهة'],
      ['Faiha', 'الفيحاء'], ['Qadsiya', 'القادسية'], ['Rawda', 'الروضة'], ['Adailiya', 'العديلية'], ['Khaldiya', 'الخالدية'],
      ['Qortuba', 'قرطبة'], ['Surra', 'السرة'], ['Yarmouk', 'اليرموك'], ['Granada', 'غرناطة'], ['Sulaibikhat', 'الصليبخات'],
      ['Doha', 'الدوحة'],
    ],
  },
  {
    title: 'Hawalli',
    title_ar: 'حولي',
    areas: [
      ['Hawalli', 'حولي'], ['Salmiya', 'السالمية'], ['Jabriya', 'الجابرية'], ['Rumaithiya', 'الرميثية'], ['Bayan', 'بيان'],
      ['Mishref', 'مشرف'], ['Salwa', 'سلوى'], ['Shaab', 'الشعب'], ['Shuhada', 'الشهداء'], ['Hitteen', 'حطين'],
      ['Salam', 'السلام'], ['Zahra', 'الزهراء'], ['Siddiq', 'الصديق'], ['Maidan Hawalli', 'ميدان حولي'],
      ['Mubarak Al-Abdullah', 'مبارك العبدالله'],
    ],
  },
  {
    title: 'Farwaniya',
    title_ar: 'الفروانية',
    areas: [
      ['Farwaniya', 'الفروانية'], ['Khaitan', 'خيطان'], ['Jleeb Al-Shuyoukh', 'جليب الشيوخ'], ['Abraq Khaitan', 'أبرق خيطان'],
      ['Ardiya', 'العارضية'], ['Andalus', 'الأندلس'], ['Rabiya', 'الرابية'], ['Rehab', 'الرحاب'], ['Omariya', 'العمرية'],
      ['Ishbiliya', 'إشبيلية'], ['Firdous', 'الفردوس'], ['Riggae', 'الرقعي'], ['Sabah Al-Nasser', 'صباح الناصر'],
      ['Abdullah Al-Mubarak', 'عبدالله المبارك'], ['Dhajeej', 'الضجيج'],
    ],
  },
  {
    title: 'Mubarak Al-Kabeer',
    title_ar: 'مبارك الكبير',
    areas: [
      ['Mubarak Al-Kabeer', 'مبارك الكبير'], ['Adan', 'العدان'], ['Qurain', 'القرين'], ['Qusour', 'القصور'],
      ['Sabah Al-Salem', 'صباح السالم'], ['Messila', 'المسيلة'], ['Abu Al-Hasaniya', 'أبو الحصانية'], ['Abu Fatira', 'أبو فطيرة'],
      ['Fnaitees', 'الفنيطيس'], ['Wista', 'الوسطى'],
    ],
  },
  {
    title: 'Ahmadi',
    title_ar: 'الأحمدي',
    areas: [
      ['Ahmadi', 'الأحمدي'], ['Fahaheel', 'الفحيحيل'], ['Mangaf', 'المنقف'], ['Abu Halifa', 'أبو حليفة'], ['Fintas', 'الفنطاس'],
      ['Mahboula', 'المهبولة'], ['Egaila', 'العقيلة'], ['Riqqa', 'الرقة'], ['Hadiya', 'هدية'], ['Sabahiya', 'الصباحية'],
      ['Fahad Al-Ahmad', 'فهد الأحمد'], ['Jaber Al-Ali', 'جابر العلي'], ['Dhaher', 'الظهر'], ['Wafra', 'الوفرة'],
      ['Khairan', 'الخيران'], ['Sabah Al-Ahmad', 'صباح الأحمد'],
    ],
  },
  {
    title: 'Jahra',
    title_ar: 'الجهراء',
    areas: [
      ['Jahra', 'الجهراء'], ['Saad Al-Abdullah', 'سعد العبدالله'], ['Oyoun', 'العيون'], ['Naeem', 'النعيم'], ['Qasr', 'القصر'],
      ['Waha', 'الواحة'], ['Taima', 'تيماء'], ['Naseem', 'النسيم'], ['Abdali', 'العبدلي'], ['Sulaibiya', 'الصليبية'],
      ['Kabd', 'كبد'], ['Amghara', 'أمغرة'],
    ],
  },
];
