// The legal texts. They are Romanian in every interface language: they are
// the binding wording, and a translation could differ from it.

export interface LegalSection {
  /**
   * Carries its number as part of the text, for example "8. Contact". Adding or moving a section
   * means renumbering the ones after it by hand, along with the lists of headings in the tests,
   * which look for the exact strings.
   */
  readonly heading: string;
  /** Keeps its line breaks and bullets as written. */
  readonly body: string;
}

/** The contact values the texts name; an empty one is left out. */
export interface LegalContact {
  /**
   * Put into the sentences exactly as given, so a leading @ has to be part of the value. Both the
   * terms and the privacy policy use it.
   */
  readonly supportHandle: string;
  /**
   * Named only in the privacy policy. The terms ignore it, so a build with an address but no
   * handle still sends readers of the terms to the contact page.
   */
  readonly supportEmail: string;
}

/** Where the texts send a reader when the build names no contact value. */
const contactPageHint = 'pagina „Contactează-ne” din meniul aplicației';

function termsContact({ supportHandle }: LegalContact): string {
  // Each case has its own complete sentence. A single template with an empty handle would leave
  // "contul de suport ." in a binding text, which the tests check for.
  return supportHandle
    ? `Pentru întrebări și solicitări ne poți scrie oricând pe Telegram, la contul de suport ${supportHandle}.`
    : `Pentru întrebări și solicitări ne poți scrie oricând prin ${contactPageHint}.`;
}

/**
 * Gives the body of the last section of the privacy policy. It lists the ways to get in touch,
 * email before Telegram, and below them the reply time, the person responsible for data protection
 * and the supervisory authority. The part below the list does not depend on the contact values.
 */
function privacyContact({ supportHandle, supportEmail }: LegalContact): string {
  // A missing value yields an empty string, which `filter(Boolean)` removes while keeping the
  // order. With only a handle set, the list is the single Telegram line; without the filter a
  // blank line would stand where the email belongs.
  const ways = [
    supportEmail ? `• prin email: ${supportEmail};` : '',
    supportHandle ? `• pe Telegram, la contul de suport ${supportHandle};` : '',
  ].filter(Boolean);
  // Applies only when both values are empty, so the introduction, which ends in a colon, is always
  // followed by at least one way to make contact. The line closes with a full stop because it is
  // then the only item, while the others end in a semicolon.
  if (ways.length === 0) ways.push(`• prin ${contactPageHint}.`);
  // Joined with line breaks, so an empty entry becomes a blank line between paragraphs. With both
  // contact values set the body has nine lines: the introduction, two ways, and six more of which
  // three are blank. With one value, or with the fallback, it has eight.
  return [
    'Pentru orice întrebare sau solicitare privind datele tale personale ne poți contacta:',
    ...ways,
    '',
    'Răspundem în 1–3 zile lucrătoare.',
    '',
    'Responsabil cu protecția datelor: dezvoltatorul aplicației, cu sediul în România.',
    '',
    'Dacă nu ești mulțumit de răspunsul nostru, te poți adresa Autorității Naționale de Supraveghere a Prelucrării Datelor cu Caracter Personal (ANSPDCP): www.dataprotection.ro, anspdcp@dataprotection.ro.',
  ].join('\n');
}

/**
 * Returns the eight sections in reading order, building a new list for each call. The contact
 * values come in as an argument, so the wording can be checked with any values without touching
 * the build settings. Only the last section depends on them, and it has to stay last, because the
 * tests take the final entry as the contact section.
 */
export function termsSections(contact: LegalContact): readonly LegalSection[] {
  // A body of one paragraph is a plain string; one with bullets is an array of lines joined by
  // line breaks, so each bullet starts its own line. Bullets close with a semicolon and the last
  // with a full stop, which has to move when an item is added at the end. The period of 1–3
  // working days for deleting an account, in section 6, also appears in section 7 of the privacy
  // policy; a change to one needs the same change in the other.
  return [
    {
      heading: '1. Introducere',
      body: 'Prin instalarea și utilizarea aplicației Pelmot Chef accepți în totalitate acești termeni și condiții. Dacă nu ești de acord cu ei, te rugăm să nu folosești aplicația.',
    },
    {
      heading: '2. Descrierea serviciului',
      body: [
        'Pelmot Chef te ajută să îți organizezi bucătăria. Aplicația îți permite:',
        '• să îți gestionezi ingredientele și produsele;',
        '• să creezi și să salvezi rețete personale;',
        '• să încarci fotografii;',
        '• să folosești funcțiile sociale: urmărirea altor membri și urmăritorii tăi;',
        '• să ai un profil personal;',
        '• și multe altele.',
      ].join('\n'),
    },
    {
      heading: '3. Contul de utilizator',
      body: 'Pentru a folosi serviciile ai nevoie de un cont, creat cu numele, adresa de email și o parolă. Ești responsabil pentru păstrarea în siguranță a datelor tale de autentificare.',
    },
    {
      heading: '4. Conținutul utilizatorului',
      body: 'Când publici o rețetă sau o fotografie, garantezi că deții drepturile asupra ei. Este interzis conținutul ilegal, ofensator sau nepotrivit.',
    },
    {
      heading: '5. Limitări de responsabilitate',
      body: 'Aplicația este oferită „ca atare”. Dezvoltatorul nu răspunde pentru erorile cauzate de dispozitiv, de conexiunea la internet sau de datele introduse de utilizatori.',
    },
    {
      heading: '6. Suspendare și ștergere cont',
      body: 'Conturile care încalcă aceste reguli pot fi suspendate. Poți cere oricând ștergerea contului tău din aplicație, din pagina profilului tău; cererea este îndeplinită în 1–3 zile lucrătoare.',
    },
    {
      heading: '7. Modificări ale termenilor',
      body: 'Acești termeni pot fi actualizați oricând. Dacă folosești în continuare aplicația după o modificare, accepți termenii actualizați.',
    },
    { heading: '8. Contact', body: termsContact(contact) },
  ];
}

/**
 * Returns the twelve sections of the policy, built in the same way as the terms: fixed wording
 * throughout, except for the contact section at the end, which is put together from `contact`. The
 * order is the order on the page, since the numbers are part of the headings.
 */
export function privacySections(contact: LegalContact): readonly LegalSection[] {
  // Several statements occur in more than one section and have to be changed together. Storage in
  // the European Union is in sections 5, 6 and 9, passwords kept as a hash in 2 and 6, and what
  // family members can see in 2 and 5. Within the longer bodies, empty strings separate groups of
  // bullets: section 2 uses them between account, usage, social, technical and family data, and
  // before the closing notice about joining a family.
  return [
    {
      heading: '1. Introducere',
      body: 'Această politică explică modul în care Pelmot Chef colectează, prelucrează, stochează și protejează datele tale personale, în conformitate cu Regulamentul General privind Protecția Datelor (UE 2016/679) și cu legislația din România. Prin utilizarea aplicației îți exprimi acordul cu această politică.',
    },
    {
      heading: '2. Datele pe care le colectăm',
      body: [
        'Date de cont:',
        '• numele complet;',
        '• adresa de email;',
        '• parola, păstrată doar sub forma unui hash securizat;',
        '• fotografia de profil (opțională);',
        '• data creării contului.',
        '',
        'Date de utilizare:',
        '• produsele adăugate (nume, categorie, data expirării, cantitate);',
        '• codurile de bare scanate;',
        '• ingredientele din cămară;',
        '• listele de cumpărături;',
        '• rețetele salvate și cele create;',
        '• fotografiile încărcate;',
        '• preferințele alimentare;',
        '• istoricul notificărilor.',
        '',
        'Date sociale:',
        '• membrii pe care îi urmărești și urmăritorii tăi;',
        '• rețetele publice;',
        '• comentariile.',
        '',
        'Date tehnice:',
        '• tokenul de autentificare;',
        '• versiunea aplicației și sistemul de operare;',
        '• limba preferată;',
        '• adresa IP, folosită doar în scopuri de securitate;',
        '• jurnalele de erori.',
        '',
        'Date de familie:',
        '• grupul de familie;',
        '• membrii familiei (nume, email, rol);',
        '• produsele, ingredientele și listele partajate;',
        '• istoricul sincronizării.',
        '',
        '⚠️ Important: când te alături unei familii, produsele, ingredientele și listele tale devin vizibile pentru toți membrii familiei și pot fi modificate de oricare dintre ei. Rețetele tale proprii rămân private. Poți părăsi familia oricând din Setări → Pelmot Family.',
      ].join('\n'),
    },
    {
      heading: '3. Cum folosim datele tale',
      body: [
        '• Pentru a-ți oferi serviciul: contul, produsele și ingredientele, notificările de expirare, listele de cumpărături și sugestiile de rețete pe baza ingredientelor pe care le ai.',
        '• Pentru personalizarea aplicației.',
        '• Pentru scanarea codurilor de bare și pentru partajarea în familie, între membri și între dispozitive.',
        '• Pentru comunicare: notificări de expirare, actualizări importante și răspunsuri la solicitările de suport.',
        '• Pentru statistici anonimizate și îmbunătățirea aplicației.',
        '• Pentru securitate.',
      ].join('\n'),
    },
    {
      heading: '4. Baza legală pentru procesare (GDPR)',
      body: [
        'Prelucrăm datele tale pe baza:',
        '• consimțământului tău, pentru funcțiile opționale;',
        '• executării contractului, pentru furnizarea serviciilor;',
        '• interesului legitim: îmbunătățirea aplicației, securitatea și prevenirea fraudelor;',
        '• obligațiilor legale.',
      ].join('\n'),
    },
    {
      heading: '5. Partajarea datelor cu terțe părți',
      body: [
        'Nu vindem niciodată datele tale. Le partajăm doar cu:',
        '• furnizorul de găzduire, cu servere în Uniunea Europeană;',
        '• ceilalți utilizatori, numai rețetele pe care alegi să le faci publice;',
        '• membrii familiei tale: produsele, ingredientele și listele de cumpărături;',
        '• autoritățile, atunci când legea o cere.',
      ].join('\n'),
    },
    {
      heading: '6. Stocarea și securitatea datelor',
      body: [
        'Unde sunt stocate:',
        '• pe un server privat din Uniunea Europeană;',
        '• într-o bază de date securizată;',
        '• în copii de siguranță criptate, făcute regulat.',
        '',
        'Cum le protejăm:',
        '• parolele sunt păstrate doar sub formă de hash;',
        '• fiecare transfer are loc printr-o conexiune criptată;',
        '• tokenurile de autentificare expiră;',
        '• accesul la server este restricționat;',
        '• firewall și monitorizarea jurnalelor.',
        '',
        'Cât timp le păstrăm:',
        '• datele contului, până la ștergerea contului;',
        '• produsele și ingredientele, până când le ștergi;',
        '• copiile de siguranță, cel mult 30 de zile;',
        '• jurnalele de erori, cel mult 90 de zile.',
      ].join('\n'),
    },
    {
      heading: '7. Drepturile tale conform GDPR',
      body: [
        '• Dreptul de acces: poți afla ce date avem despre tine; îți răspundem în cel mult 30 de zile.',
        '• Dreptul la rectificare: îți poți corecta datele.',
        '• Dreptul la ștergere: poți cere ștergerea contului din pagina profilului tău. Cererea ajunge la dezvoltator, este confirmată prin email și este îndeplinită manual în 1–3 zile lucrătoare. Rețetele publicate rămân în aplicație, anonimizate. Se șterg complet contul și datele profilului, produsele, ingredientele, listele de cumpărături, rețetele salvate și istoricul notificărilor. Elementele adăugate într-o familie rămân în familie, sub numele „Membru șters”.',
        '• Dreptul la restricționarea prelucrării.',
        '• Dreptul la opoziție.',
        '• Dreptul la portabilitate: poți primi datele tale într-un fișier JSON.',
        '• Dreptul de a depune o plângere la autoritatea națională pentru protecția datelor (ANSPDCP).',
      ].join('\n'),
    },
    {
      heading: '8. Cookies și tehnologii similare',
      body: [
        'Aplicația nu folosește cookies. Pe dispozitivul tău păstrează doar:',
        '• tokenul de autentificare, în spațiul securizat al sistemului (în versiunea web, în stocarea sesiunii filei deschise);',
        '• preferințele de interfață: limba și tema;',
        '• memoria cache a catalogului de rețete și a fotografiilor de profil;',
        '• listele fiecărui membru și modificările încă netrimise, până când sunt sincronizate cu serverul.',
        '',
        'Aceste date rămân pe dispozitiv și nu sunt partajate cu nimeni.',
      ].join('\n'),
    },
    {
      heading: '9. Transfer internațional de date',
      body: 'Datele sunt stocate pe servere din Uniunea Europeană și nu sunt transferate în afara Spațiului Economic European.',
    },
    {
      heading: '10. Confidențialitatea copiilor',
      body: 'Aplicația nu se adresează copiilor sub 16 ani. Dacă aflăm că am colectat datele unui copil fără acordul părinților, le ștergem. Părinții pot cere oricând ștergerea contului copilului.',
    },
    {
      heading: '11. Modificări ale Politicii',
      body: 'Această politică se poate schimba. Modificările importante sunt anunțate prin email sau în aplicație, iar noua versiune își afișează data. Ai la dispoziție 30 de zile pentru a le refuza prin ștergerea contului; folosirea în continuare a aplicației înseamnă acceptarea lor.',
    },
    {
      heading: '12. Contact și Responsabil cu Protecția Datelor',
      body: privacyContact(contact),
    },
  ];
}
