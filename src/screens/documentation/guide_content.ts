// The user guide's texts: Romanian in every interface language, shipped as
// constant data. Each card is a list of numbered sections.

export interface GuideSection {
  /**
   * The heading of the section, with its number typed as part of the text. The page does not count
   * sections, so putting a new one in the middle means renumbering the titles after it by hand. It
   * also serves as the React key among the sections of a card, so two sections of one card must
   * not share a title. The same title in different cards is fine: "2. Cum funcționează?" appears
   * in several of them, because keys need to differ just among siblings. The page test looks up
   * "2. Cerințe pentru parolă" word for word, so rewording that title means changing the test too.
   */
  readonly title: string;
  /**
   * Each string becomes a text block of its own, in this order, above the bullets. The list may be
   * empty: "2. Cerințe pentru parolă" has no paragraphs, and its bullets follow the title
   * directly. As paragraphs come before bullets, a sentence that introduces a list belongs here,
   * like the one ending in a colon in "8. Publicarea rețetei", and text meant to follow a list
   * needs a new section. The strings are shown as plain text, so quotation marks and emoji appear
   * as typed and markup would not be interpreted.
   */
  readonly paragraphs: readonly string[];
  /**
   * The points listed below the paragraphs, one row for each string. The page draws the dot
   * itself, so a string that began with one would show two. An empty array means that the section
   * has no list: the page checks the length and leaves out the whole block with its top margin.
   * The field is required and must hold an array even then, because the length is read without a
   * check for undefined. The page test counts these blocks in the card "Rețete smart recomandate"
   * and expects one among its three sections, so giving another of them bullets changes that
   * count.
   */
  readonly bullets: readonly string[];
}

export interface GuideCard {
  /**
   * The text in the card's header, visible whether the card is open or closed. It is the React key
   * among the cards, so it must be unique in `GUIDE_CARDS`; with a duplicate, React warns and may
   * mix up the two cards when the list changes. It does not identify the card for opening and
   * closing, which goes by position, so rewording a title leaves that behaviour alone. The page
   * test searches for the first card's title word for word. The product name in that title is
   * typed out and not taken from `productTitle`, so a change there does not reach it.
   */
  readonly title: string;
  /**
   * The sections in the order in which they are shown when the card is open. Their number decides
   * the dividers, one fewer than the sections: the ten sections of the first card get nine, and
   * the two of "Schimbă parola" get one. A card with a single section would have no divider, and
   * one with an empty list would open to a body with nothing but its padding. `readonly` is
   * checked by the compiler and does not freeze the array at run time, so code that casts it away
   * could still change the texts for every later visit to the page.
   */
  readonly sections: readonly GuideSection[];
}

/**
 * Builds a section from positional arguments to keep the long list below compact. Leaving out the
 * third argument gives an empty array, so `bullets` is never undefined here. A section with
 * nothing but bullets must pass an empty array second: "2. Cerințe pentru parolă" with `[]` and
 * three strings gets no paragraphs and three bullets. Without that `[]`, the three strings would
 * land in `paragraphs` and appear as plain text without dots, and the compiler would accept it,
 * since both parameters are string arrays. The arrays are stored as passed in, not copied.
 */
const s = (title: string, paragraphs: string[], bullets: string[] = []): GuideSection => ({
  title,
  paragraphs,
  bullets,
});

/**
 * The cards in display order, built once when the module loads, which is why `s` has to be defined
 * above. Position matters: the page keeps its open flags and test ids by index, and the page test
 * opens cards 2, 4 and 11 and expects 13 in all, so a card inserted at the front shifts those
 * checks onto other cards. The texts do not pass through `useL10n`, so a language change leaves
 * them as they are. Button labels, limits and times quoted in them are plain words, tied to no
 * constant, and have to be updated here by hand when the app changes.
 */
export const GUIDE_CARDS: readonly GuideCard[] = [
  {
    title: 'Adăugarea unei rețete în Pelmot Chef',
    sections: [
      s('1. Ce este această pagină', [
        'Pagina „Adaugă o rețetă nouă” îți permite să publici propriile rețete, cu fotografii, ingrediente, pași și sfaturi, pentru toată comunitatea.',
      ]),
      s('2. Cum începi', [
        'Apasă butonul din mijlocul barei de jos. Formularul este împărțit în carduri: fotografia și detaliile, ingredientele, pașii și sfaturile.',
      ]),
      s(
        '3. Fotografia principală',
        [
          'Atinge caseta colorată și alege „Fă o poză” sau „Alege din galerie”. Fotografia este opțională, dar rețetele cu imagine arată mult mai bine în listă.',
        ],
        [
          'Poți schimba fotografia atingând-o din nou.',
          'Butonul „Șterge” renunță la fotografia aleasă.',
          'Fără fotografie, rețeta apare cu sigla aplicației.',
        ],
      ),
      s(
        '4. Detaliile rețetei',
        [
          'Completează titlul, alege o categorie, scrie timpul total în minute și, dacă vrei, o scurtă descriere.',
        ],
        [
          'Titlul și categoria sunt obligatorii.',
          'Timpul trebuie să fie un număr întreg de minute, de exemplu 25; nu poate fi negativ.',
          'Descrierea este opțională.',
        ],
      ),
      s('5. Ingrediente', [
        'Pentru fiecare ingredient scrie numele, cantitatea și, opțional, o notă. Cu „➕ Adaugă ingredient” adaugi un rând nou.',
        'Ai nevoie de cel puțin un ingredient cu nume; rândurile fără nume nu sunt publicate.',
      ]),
      s('6. Pașii de preparare', [
        'Descrie fiecare pas în ordinea în care se face. Fiecare pas poate avea propria fotografie, aleasă din cameră sau din galerie.',
        'Ai nevoie de cel puțin un pas cu text; pașii goi nu sunt publicați.',
      ]),
      s('7. Tips (sfaturi personale)', [
        'Sfaturile sunt opționale: idei, variante, note sau avertizări. Când ai cel puțin două, fiecare are un link „Șterge”.',
      ]),
      s(
        '8. Publicarea rețetei',
        [
          'Apasă „Publică rețeta”. Aplicația verifică formularul și îți spune ce lipsește, pe rând:',
        ],
        [
          'timpul total, scris ca număr;',
          'titlul;',
          'categoria;',
          'cel puțin un ingredient;',
          'cel puțin un pas.',
        ],
      ),
      s('9. Editarea unei rețete existente', [
        'Deschide una dintre rețetele tale și apasă „Editează”. Formularul se completează cu datele rețetei; schimbă ce vrei și apasă „Salvează modificările”.',
        'O fotografie nouă înlocuiește fotografia veche doar dacă a fost încărcată; altfel rămâne cea de dinainte.',
      ]),
      s('10. Ce se întâmplă după publicare', [
        'Rețeta devine publică: apare printre rețetele publicate recent, în „Toate rețetele publicate” și în lista „Rețetele mele publicate”. După publicare se deschide pagina rețetei.',
      ]),
    ],
  },
  {
    title: 'Secțiunea Bucătărie - Gestionare inteligentă',
    sections: [
      s('1. Ce este secțiunea Bucătărie', [
        'Bucătăria adună ce ai acasă: ingredientele selectate, produsele cu dată de expirare și rețetele pe care le poți găti. Trei contoare îți arată dintr-o privire câte ai din fiecare.',
      ]),
      s(
        '2. Selectează ingrediente - Ghid pas cu pas',
        ['Deschide „Selectează ingrediente” și bifează ce ai în cămară.'],
        [
          'Ingredientele sunt grupate pe categorii.',
          'Folosește căutarea ca să găsești repede un ingredient.',
          'Dacă un ingredient lipsește, îl poți propune din formularul de sugestii.',
        ],
      ),
      s(
        '3. Ingredientele tale selectate (Cămara mea) - Ghid pas cu pas',
        ['Aici vezi tot ce ai selectat.'],
        [
          'Glisează un ingredient sau apasă minus ca să-l scoți.',
          'Cu „Șterge tot” golești lista dintr-o dată.',
        ],
      ),
      s('4. Produse monitorizate (Expirări)', [
        'Adaugă produsele ambalate cu data lor de expirare. Produsele care expiră în cel mult trei zile sunt evidențiate, iar aplicația îți trimite un memento înainte de expirare.',
      ]),
      s('5. Descoperă rețete compatibile', [
        'Aplicația îți arată rețetele pe care le poți găti cu ce ai, cărora le lipsesc cel mult trei ingrediente.',
      ]),
      s('6. Cum funcționează împreună', [
        'Fiecare ingredient bifat schimbă imediat rețetele recomandate, iar produsele care expiră curând urcă rețetele care le folosesc.',
      ]),
      s(
        '7. Sfaturi pentru utilizare eficientă',
        [],
        [
          'Actualizează cămara după cumpărături.',
          'Adaugă data de expirare imediat ce pui produsul în frigider.',
          'Verifică zilnic contoarele din Bucătărie.',
        ],
      ),
    ],
  },
  {
    title: 'Lista de cumpărături - Ghid complet',
    sections: [
      s('1. Ce este Lista de Cumpărături?', [
        'Lista de cumpărături ține tot ce ai de cumpărat, pe telefon și pe server, ca s-o ai mereu la îndemână.',
      ]),
      s('2. Adăugare vocală', [
        'Apasă microfonul și spune produsul; aplicația îl scrie și îl adaugă în listă.',
      ]),
      s('3. Adăugare manuală', ['Scrie produsul în câmpul de sus și confirmă.']),
      s(
        '4. Gestionarea produselor',
        [],
        [
          'Bifează un produs când l-ai cumpărat; debifează-l ca să-l readuci în listă.',
          'Glisează un produs ca să-l ștergi.',
          'Folosește căutarea ca să găsești un produs.',
        ],
      ),
      s('5. Organizarea listei', [
        'Lista are două secțiuni: de cumpărat și cumpărate. În fiecare, produsele sunt în ordine alfabetică.',
      ]),
      s('6. Stare goală', [
        'Când lista e goală, aplicația îți arată un mesaj și te invită să adaugi primul produs.',
      ]),
      s(
        '7. Sfaturi avansate',
        [],
        [
          'Din pagina unei rețete poți adăuga dintr-o dată ingredientele care îți lipsesc.',
          'Produsele șterse pot fi recuperate din coșul listei.',
        ],
      ),
    ],
  },
  {
    title: 'Profil - Ghid complet',
    sections: [
      s('1. Ce este secțiunea Profil?', [
        'Profilul este pagina ta: cum te văd ceilalți membri și locul din care îți administrezi contul.',
      ]),
      s(
        '2. Elemente afișate în profil',
        [],
        [
          'avatarul și numele;',
          'textul „Despre mine”;',
          'numărul de urmăritori, de urmăriri și de rețete;',
          'rețetele tale publicate.',
        ],
      ),
      s('3. Cum să editezi profilul', [
        'Apasă „Editează profilul”, schimbă numele sau textul despre tine și salvează.',
      ]),
      s('4. Cum să schimbi avatarul', [
        'Atinge avatarul și alege o fotografie din cameră sau din galerie.',
      ]),
      s('5. Statistici și interacțiuni', [
        'Apasă pe urmăritori sau pe urmăriri ca să vezi lista membrilor.',
      ]),
      s('6. Rețetele tale publicate', [
        'Sub statistici vezi grila rețetelor tale; atinge una ca s-o deschizi.',
      ]),
      s('7. Actualizare profil (Pull-to-refresh)', [
        'Trage pagina în jos ca să reîncarci datele profilului.',
      ]),
      s(
        '8. Sfaturi avansate',
        [],
        [
          'O fotografie clară de profil îi ajută pe ceilalți să te recunoască.',
          'Tot din profil îți schimbi parola și ceri ștergerea contului.',
        ],
      ),
    ],
  },
  {
    title: 'Rețete smart recomandate',
    sections: [
      s('1. Ce sunt Rețetele Smart?', [
        'Sunt rețete alese pentru tine din ingredientele pe care le ai în cămară.',
      ]),
      s(
        '2. Cum funcționează?',
        [],
        [
          'Rețetele care folosesc produse ce expiră curând sunt puse primele.',
          'Cu cât o rețetă se potrivește mai bine cu ce ai, cu atât urcă mai sus.',
        ],
      ),
      s('3. Cum să folosești?', [
        'Le găsești pe ecranul principal; atinge o rețetă ca s-o deschizi.',
      ]),
    ],
  },
  {
    title: 'Rețete publicate recent',
    sections: [
      s('1. Ce sunt Rețetele publicate recent?', [
        'Secțiunea de pe ecranul principal cu cele mai noi patru rețete ale comunității.',
      ]),
      s('2. Cum funcționează?', [
        'Glisează între carduri; punctele de sub ele arată la ce card ești.',
      ]),
      s('3. Cum să folosești?', [
        'Atinge un card ca să deschizi rețeta sau „Vezi toate” pentru toate rețetele publicate.',
      ]),
      s('4. De ce să explorezi?', [
        'Descoperi rețete noi de la alți membri și idei pentru ce ai deja în cămară.',
      ]),
    ],
  },
  {
    title: 'Bara de căutare',
    sections: [
      s('1. Ce este bara de căutare?', [
        'Bara de pe ecranul principal caută în rețetele oficiale și în cele ale comunității.',
      ]),
      s('2. Cum funcționează?', [
        'Caută după numele rețetei sau după un ingredient; rezultatele apar la 150 ms după ce te oprești din scris.',
      ]),
      s('3. Cum să folosești?', [
        'Scrie ce cauți și atinge un rezultat. Butonul de ștergere golește căutarea.',
      ]),
      s(
        '4. Sfaturi pentru căutare',
        [],
        [
          'Merg și cuvinte parțiale, de exemplu „cioc” pentru ciocolată.',
          'Diacriticele nu contează.',
        ],
      ),
    ],
  },
  {
    title: 'Rețetele mele',
    sections: [
      s('1. Ce sunt Rețetele mele?', ['Sunt rețetele pe care le-ai publicat tu.']),
      s('2. Cum să creezi o rețetă?', [
        'Apasă butonul din mijlocul barei de jos și completează formularul.',
      ]),
      s('3. Unde le găsești?', [
        'Pe ecranul principal, în colecția ta, și în lista „Rețetele mele publicate”.',
      ]),
      s('4. Beneficii', [
        'Îți păstrezi rețetele într-un singur loc și le împarți cu toată comunitatea.',
      ]),
    ],
  },
  {
    title: 'Rețete favorite',
    sections: [
      s('1. Ce sunt Rețetele favorite?', ['Rețetele pe care le-ai salvat ca să le găsești ușor.']),
      s('2. Cum să salvezi favorite?', [
        'Apasă inima din pagina rețetei; apasă-o din nou ca s-o scoți.',
      ]),
      s('3. Cum să gestionezi?', [
        'Deschide lista de favorite: antetul arată câte ai. Atinge o rețetă ca s-o deschizi sau scoate-o din favorite.',
      ]),
    ],
  },
  {
    title: 'Scanner coduri de bare',
    sections: [
      s('1. Ce este Scanner-ul de coduri de bare?', [
        'Scanner-ul citește codul de bare al unui produs și îi caută datele, ca să-l adaugi repede printre produsele monitorizate.',
      ]),
      s(
        '2. Cum să folosești Scanner-ul - Ghid pas cu pas',
        [],
        [
          'Din Bucătărie deschide scanner-ul.',
          'Permite accesul la cameră.',
          'Ține codul de bare în cadru până este recunoscut.',
          'Verifică produsul, alege data de expirare și salvează.',
        ],
      ),
      s('3. Ce informații obții?', ['Numele produsului, marca și imaginea, când sunt cunoscute.']),
      s('4. Ce se întâmplă dacă produsul nu este găsit?', [
        'Aplicația îți spune că produsul nu a fost găsit; îl poți adăuga manual.',
      ]),
      s(
        '5. Sfaturi pentru scanare reușită',
        [],
        [
          'Scanează într-un loc bine luminat.',
          'Ține telefonul nemișcat, la 10–20 cm de cod.',
          'Folosește lanterna când e întuneric.',
        ],
      ),
    ],
  },
  {
    title: 'Family Sync - Partajare liste',
    sections: [
      s('1. Ce este Family Sync?', [
        'Family Sync leagă contul tău de al membrilor familiei, ca să folosiți aceleași liste.',
      ]),
      s('2. Cum funcționează sistemul de invitații?', [
        'Trimiți o invitație din profilul public al unui membru; familia se formează când el o acceptă.',
      ]),
      s(
        '3. Cum să inviți pe cineva în familia ta - Ghid pas cu pas',
        [],
        [
          'Caută membrul și deschide-i profilul.',
          'Apasă butonul de invitație în familie.',
          'Așteaptă să accepte invitația.',
        ],
      ),
      s('4. Ce date sunt partajate?', [
        'Lista de cumpărături, produsele cu dată de expirare și ingredientele din cămară. Profilul, parola, favoritele și notificările rămân private.',
      ]),
      s('5. Gestionarea invitațiilor primite', [
        'Invitațiile primite apar în setările familiei, unde le poți accepta sau refuza.',
      ]),
      s('6. Colaborare în timp real', ['Ce adaugă sau bifează un membru apare și la ceilalți.']),
      s('7. Cum să părăsești familia?', [
        'Din setările familiei apasă „Părăsește familia”; listele tale redevin doar ale tale.',
      ]),
      s('8. Anularea invitațiilor trimise', [
        'O invitație încă neacceptată poate fi anulată din setările familiei.',
      ]),
      s(
        '9. Exemple de utilizare',
        [],
        [
          'Partenerii își împart lista de cumpărături.',
          'Colegii de apartament văd ce expiră în frigider.',
        ],
      ),
      s('10. IMPORTANT - Confidențialitate și securitate', [
        'Invită doar persoane în care ai încredere: ele vor vedea și vor putea schimba listele comune.',
      ]),
    ],
  },
  {
    title: 'Schimbă parola',
    sections: [
      s(
        '1. Cum să schimbi parola?',
        [],
        [
          'Deschide profilul tău.',
          'Apasă „Schimbă parola”.',
          'Scrie parola veche, parola nouă și confirmarea ei.',
          'Salvează.',
        ],
      ),
      s(
        '2. Cerințe pentru parolă',
        [],
        [
          'Parola nouă are cel puțin 6 caractere.',
          'Confirmarea este identică cu parola nouă.',
          'Parola veche trebuie să fie corectă.',
        ],
      ),
    ],
  },
  {
    title: 'Ștergerea contului',
    sections: [
      s('1. Procesul de ștergere cont', [
        'Ștergerea contului este definitivă: contul și datele tale nu mai pot fi recuperate.',
      ]),
      s(
        '2. Pașii de ștergere',
        [],
        ['Deschide profilul tău.', 'Apasă „Șterge contul” și trimite cererea.'],
      ),
      s('3. Email de confirmare', [
        'Primești un email prin care ți se cere să confirmi ștergerea; răspunde la el ca cererea să meargă mai departe.',
      ]),
      s('4. Finalizare ștergere', [
        'După confirmare, contul este șters manual în 1–3 zile lucrătoare.',
      ]),
      s(
        '5. ATENȚIE!',
        [],
        [
          'Se șterg contul, profilul, produsele, ingredientele, listele și rețetele salvate.',
          'Rețetele publicate rămân în aplicație, fără numele tău.',
          'Acțiunea nu poate fi anulată.',
        ],
      ),
    ],
  },
];
