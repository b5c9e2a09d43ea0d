/** Sales texts in the four languages of the marketplace, and the rental terms. */

export const PHRASES: readonly (readonly [string, string, string, string])[] = [
  [
    'Maszyna w bardzo dobrym stanie technicznym.',
    'Machine in very good technical condition.',
    'Maschine in sehr gutem technischen Zustand.',
    'Машина в очень хорошем техническом состоянии.',
  ],
  [
    'Serwisowana w autoryzowanym serwisie, pełna historia.',
    'Serviced by an authorised dealer, full service history.',
    'Beim Vertragshändler gewartet, lückenlose Servicehistorie.',
    'Обслуживалась у официального дилера, полная сервисная история.',
  ],
  ['Nowe opony.', 'New tyres.', 'Neue Reifen.', 'Новые шины.'],
  [
    'Możliwość transportu do klienta.',
    'Delivery to the customer can be arranged.',
    'Lieferung zum Kunden möglich.',
    'Возможна доставка клиенту.',
  ],
  [
    'Wystawiamy fakturę VAT.',
    'VAT invoice available.',
    'Rechnung mit ausgewiesener MwSt.',
    'Выставляем счёт-фактуру с НДС.',
  ],
  [
    'Dodatkowe wyposażenie: łyżka skarpowa, szybkozłącze hydrauliczne.',
    'Extra equipment: ditch cleaning bucket, hydraulic quick coupler.',
    'Zusatzausstattung: Grabenräumlöffel, hydraulischer Schnellwechsler.',
    'Доп. оборудование: планировочный ковш, гидравлический быстросъём.',
  ],
  [
    'Możliwość finansowania w leasingu.',
    'Leasing finance available.',
    'Leasingfinanzierung möglich.',
    'Возможен лизинг.',
  ],
  [
    'Po przeglądzie, wymienione filtry i oleje.',
    'Inspected, filters and oils replaced.',
    'Inspektion durchgeführt, Filter und Öle gewechselt.',
    'После ТО, заменены фильтры и масла.',
  ],
];
/**
 * Each entry is the start of a sentence. The city and a full stop are added directly after it,
 * which is why the trailing space matters: "Available immediately at our yard in Poznań."
 */
export const AVAILABLE_AT: readonly [string, string, string, string] = [
  'Dostępna od ręki na placu w: ',
  'Available immediately at our yard in ',
  'Sofort verfügbar auf unserem Hof in ',
  'Доступна сразу на площадке: ',
];
/**
 * The position of a language here is its index into every PHRASES entry and AVAILABLE_AT, so all
 * three must keep the same order. The first one also supplies the other information in the product
 * row. A new language needs a fifth string in each tuple.
 */
export const LANGUAGES = ['PL', 'EN', 'DE', 'RU'] as const;

/**
 * One text is drawn per rental record, whatever the reader's language. The line breaks differ on
 * purpose of variety, mixing \r\n, \n and blank lines, so a reader has to handle each form.
 */
export const RENTAL_TEXTS = [
  'Wynajem z operatorem lub bez.\r\nMinimalny okres najmu: 1 dzień.\nKaucja zwrotna wymagana.',
  'Rental with or without operator.\r\nMinimum rental period: one day.\r\nRefundable deposit required.',
  'Cena zawiera ubezpieczenie OC.\n\nTransport wyceniany indywidualnie.',
];
