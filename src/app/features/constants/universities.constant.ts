/**
 * Holds the list of universities for a picker, each with an id, a name, a city and a dictionary
 * key. The records are written as plain literals, then `map` freezes each one and the outer call
 * freezes the resulting array, as freezing the array alone would leave the records open to change.
 * Sorting or extending the list therefore needs a copy first: `sort` or `push` on the list itself
 * throws at run time, and the readonly types refuse it at compile time.
 */
export interface UniversityRecord {
  /**
   * Runs from 1 to 22 in list order, so it is one ahead of the array index: id 9 sits at index 8,
   * and index 9 holds id 10. Find a record by comparing this field, not by using it as an index.
   */
  readonly id: number;
  /** Shown unchanged in every language. */
  readonly name: string;
  /**
   * Does not identify a record: ids 9, 18, 20 and 22 share Warszawa, and ids 10 and 19 share
   * Kraków.
   */
  readonly city: string;
  /** Under "global.profession."; the dictionaries hold no text there, so screens show `name`. */
  readonly translate: string;
}

/** Medical universities of the national edition, in picker order. */
export const UNIVERSITIES: readonly UniversityRecord[] = Object.freeze(
  [
    {
      id: 1,
      name: 'Gdański Uniwersytet Medyczny',
      city: 'Gdańsk',
      translate: 'global.profession.gumed',
    },
    {
      id: 2,
      name: 'Pomorski Uniwersytet Medyczny',
      city: 'Szczecin',
      translate: 'global.profession.pum',
    },
    {
      id: 3,
      name: 'Śląski Uniwersytet Medyczny',
      city: 'Katowice',
      translate: 'global.profession.sum',
    },
    {
      id: 4,
      name: 'Uniwersytet Medyczny Poznań',
      city: 'Poznań',
      translate: 'global.profession.ump',
    },
    {
      id: 5,
      name: 'Uniwersytet Medyczny Wrocław',
      city: 'Wrocław',
      translate: 'global.profession.uwroc',
    },
    {
      id: 6,
      name: 'Uniwersytet Medyczny Białymstok',
      city: 'Białystok',
      translate: 'global.profession.umb',
    },
    {
      id: 7,
      name: 'Uniwersytet Medyczny Lublin',
      city: 'Lublin',
      translate: 'global.profession.umlub',
    },
    {
      id: 8,
      name: 'Uniwersytet Medyczny Łódź',
      city: 'Łódź',
      translate: 'global.profession.umlod',
    },
    {
      id: 9,
      name: 'Warszawski Uniwersytet Medyczny',
      city: 'Warszawa',
      translate: 'global.profession.wum',
    },
    {
      id: 10,
      name: 'Uniwersytet Jagielloński',
      city: 'Kraków',
      translate: 'global.profession.cmuj',
    },
    {
      id: 11,
      name: 'Uniwersytet Mikołaja Kopernika',
      city: 'Bydgoszcz',
      translate: 'global.profession.cmub',
    },
    {
      id: 12,
      name: 'Uniwersytet Warmińsko-Mazurski',
      city: 'Bydgoszcz',
      translate: 'global.profession.uwm',
    },
    {
      id: 13,
      name: 'Uniwersytet Jana Kochanowskiego',
      city: 'Kielce',
      translate: 'global.profession.ujk',
    },
    {
      id: 14,
      name: 'Uniwersytet Rzeszowski',
      city: 'Rzeszów',
      translate: 'global.profession.urzesz',
    },
    {
      id: 15,
      name: 'Uniwersytet Zielonogórski',
      city: 'Zielona Góra',
      translate: 'global.profession.uziel',
    },
    { id: 16, name: 'Uniwersytet Opolski', city: 'Opole', translate: 'global.profession.uopol' },
    {
      id: 17,
      name: 'Uniwersytet Technologiczno-Humanistyczny Radom',
      city: 'Radom',
      translate: 'global.profession.uthr',
    },
    {
      id: 18,
      name: 'Uniwersytet Kardynała Stefana Wyszyńskiego',
      city: 'Warszawa',
      translate: 'global.profession.uksw',
    },
    {
      id: 19,
      name: 'Akademia im. Andrzeja Frycza Modrzewskiego',
      city: 'Kraków',
      translate: 'global.profession.kaafm',
    },
    { id: 20, name: 'Uczelnia Łazarskiego', city: 'Warszawa', translate: 'global.profession.ulw' },
    {
      id: 21,
      name: 'Wyższa Szkoła Techniczna Katowice',
      city: 'Katowice',
      translate: 'global.profession.wstk',
    },
    {
      id: 22,
      name: 'Uczelnia Medyczna im. Marii Skłodowskiej-Curie Warszawa',
      city: 'Warszawa',
      translate: 'global.profession.mscw',
    },
  ].map((university) => Object.freeze(university)),
);
