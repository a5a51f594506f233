// Every text a player sees or hears, spoken labels included, as an English/German pair. Screens pick
// one with the interface language (see language.ts). Category names and questions are content, not
// texts, and follow the content language instead.
//
// Texts that take values are functions returning a pair, so both languages stay side by side.

export interface TextPair {
  readonly en: string;
  readonly de: string;
}

function pair(en: string, de: string): TextPair {
  return { en, de };
}

/** The same text in both languages. */
function same(text: string): TextPair {
  return { en: text, de: text };
}

/** Values enter texts in plain decimal form, exactly as the caller gives them. */
type TextValue = string | number;

export const texts = {
  app: {
    title: same('Trivora'),
  },

  /** Standard texts of shared controls and the shell. */
  common: {
    back: pair('Back', 'Zurück'),
    ok: same('OK'),
    close: pair('Close', 'Schließen'),
    loading: pair('Loading', 'Wird geladen'),
    messages: pair('Messages', 'Meldungen'),
  },

  /** What the start-up sequence and the shell tell the player outside the screens. */
  startup: {
    failedTitle: pair('Trivora could not start', 'Trivora konnte nicht starten'),
    failedBody: pair(
      'Something went wrong while starting the game. Please reload the page.',
      'Beim Starten des Spiels ist etwas schiefgelaufen. Bitte lade die Seite neu.',
    ),
    otherTab: pair(
      'Trivora is already open in another tab or window. Please close it there and reload this page.',
      'Trivora ist schon in einem anderen Tab oder Fenster geöffnet. Bitte schließe es dort und lade diese Seite neu.',
    ),
    reload: pair('Reload', 'Neu laden'),
    updateReady: pair('A new version of Trivora is ready.', 'Eine neue Version von Trivora ist bereit.'),
    updateNow: pair('Update now', 'Jetzt aktualisieren'),
    consentMessage: pair(
      'Trivora keeps your settings and statistics on this device only. Do you agree?',
      'Trivora speichert deine Einstellungen und Statistiken nur auf diesem Gerät. Bist du einverstanden?',
    ),
  },

  main: {
    headerLabel: pair('Welcome to Trivora', 'Willkommen zu Trivora'),
    menu: {
      settings: pair('app setting', 'App-Einstellungen'),
      statistics: pair('game statistics', 'Spiel-Statistiken'),
      contact: pair('email contact', 'Email-Kontakt'),
      about: pair('about this app', 'Über diese App'),
    },
    banner: {
      available: pair('New questions are available!', 'Ein Fragen-Update ist verfügbar!'),
      fetch: pair('fetch questions', 'Fragen abrufen'),
    },
    updating: (percent: TextValue) =>
      pair(
        `Updating question database, please stand by...\n${percent}%`,
        `Aktualisiere Fragen-Datenbank, bitte warten...\n${percent}%`,
      ),
    startGame: pair('Start game', 'Spiel starten'),
    carouselLabel: pair('game modes', 'Spielmodi'),
    cards: {
      classic: {
        title: pair('Classic', 'Klassisch'),
        label: pair('game mode Classic', 'Spielmodus Klassisch'),
        body: pair(
          "Play as many questions as you like. But it's game over if you get one wrong.",
          'Spiel solange du möchtest und schlage deinen eigenen Highscore.',
        ),
      },
      twentyQuestions: {
        title: pair('20 questions', '20 Fragen'),
        label: pair('game mode 20 questions', 'Spielmodus 20 Fragen'),
        body: pair(
          "Play 20 questions. Wrong answers don't count, but they don't end the game.",
          'Spiel 20 Fragen, auch wenn du mal falsch liegst.',
        ),
      },
      arcade: {
        title: same('Arcade'),
        label: pair('game mode Arcade (against the clock)', 'Spielmodus Arcade (gegen die Uhr)'),
        body: pair(
          "You have 60 seconds to answer as many questions as you can. No matter if you're wrong",
          'Beantworte in 60 Sekunden möglichst viele Fragen richtig.',
        ),
      },
      category: {
        title: pair('Category', 'Kategorien'),
        label: pair('Category game mode', 'Kategorie-Spielmodus'),
      },
      level: {
        title: same('Pro'),
        label: pair('game mode', 'Spielmodus'),
        body: pair(
          "Choose your preferred difficulty level. If you choose 'Pro', you will get an extra joker.",
          'Wähle dein Fragenlevel!',
        ),
      },
    },
    levels: {
      /** Spoken name of the level selector on the level card. */
      selector: pair('difficulty level', 'Schwierigkeitsgrad'),
      easy: pair('Easy', 'Leicht'),
      moderate: pair('Moderate', 'Moderat'),
      pro: same('Pro'),
    },
    /** Spoken labels of the five page dots, in carousel order. */
    dots: [
      pair('game mode Classic', 'Spielmodus Klassisch'),
      pair('game mode 20 questions', 'Spielmodus 20 Fragen'),
      pair('game mode Arcade (against the clock)', 'Spielmodus Arcade (gegen die Uhr)'),
      pair('Category game mode', 'Kategorie-Spielmodus'),
      pair('Pro game mode', 'Pro-Spielmodus'),
    ] as const,
    selectedDot: (label: TextPair) => pair(`selected ${label.en}`, `gewählter ${label.de}`),
    messages: {
      newMetadataReceivedFailure: pair(
        "Couldn't download new questions. Please check your network connection!",
        'Konnte Fragen-Update nicht prüfen. Bitte prüfe deine Internet-Verbindung und versuche es erneut!',
      ),
      updateDatabaseSuccess: pair('Questions update completed.', 'Fragen-Update erfolgreich durchgeführt'),
      updateDatabaseFailure: pair(
        'Questions update failed. Please check your network connection!',
        'Konnte Fragen-Update nicht durchführen! Bitte prüfe deine Internet-Verbindung und versuche es erneut!',
      ),
      selectCategory: pair(
        'Please select at least one category.',
        'Bitte wähle mindestens eine Kategorie aus.',
      ),
      downloadFirst: pair('Please download questions first', 'Bitte erst Fragen herunterladen'),
    },
  },

  categoryChooser: {
    /** Heading while nothing is chosen; visible text and spoken label alike. */
    chooseFrom: (total: TextValue) =>
      pair(`Select your favorites from ${total} categories.`, `Wähle aus ${total} Kategorien!`),
    chosenCount: (chosen: TextValue, total: TextValue) =>
      pair(`${chosen} out of ${total} categories selected`, `${chosen} von ${total} Kategorien gewählt`),
    /** Spoken heading once something is chosen; `names` is the already shortened, comma-joined list. */
    chosenNames: (names: string) => pair(`selected categories (${names})`, `gewählte Kategorien (${names})`),
  },

  game: {
    back: pair('Back', 'Zurück'),
    loadingQuestion: pair('Loading next question...', 'Lade nächste Frage...'),
    /** Spoken label of the category line; `level` as a plain number. */
    categoryLine: (name: string, level: TextValue) =>
      pair(`Category: ${name}, Level: ${level}`, `Kategorie ${name} Level ${level}`),
    jokers: {
      fiftyFifty: pair('50 50 joker', '50 50 Joker'),
      twoShots: pair('2 shots joker', '2 Versuche Joker'),
      changeQuestion: pair('change question joker', 'Frage tauschen Joker'),
      hint: pair('hint joker, for questions of level 5 or above', 'Hinweis Joker (für Fragen ab Level 5)'),
    },
    jokerRowLabel: pair('jokers', 'Joker'),
    hint: {
      heading: pair('Your hint', 'Dein Tipp'),
      ok: same('OK'),
    },
    categories: {
      heading: pair('Select a category', 'Wähle eine Kategorie'),
      chosen: (name: string) => pair(`selected category: ${name}`, `gewählte Kategorie: ${name}`),
      ok: same('OK'),
      // The spoken name begins with the visible "OK", so voice control finds the button by what it shows.
      okLabel: pair('OK, confirm category selection', 'OK, Kategorie-Auswahl bestätigen'),
    },
    gameOver: {
      heading: same('GAME OVER'),
      wrongAnswer: pair(
        'Sorry, that was wrong! Correct answer was',
        'Das war leider falsch! Die richtige Antwort war',
      ),
      lastQuestion: pair(
        "You've played the final question. Correct answer was",
        'Das war die letzte Frage. Die richtige Antwort war',
      ),
      timesUp: pair('Time is up! Correct answer was', 'Die Zeit ist leider um. Die richtige Antwort war'),
      newHighScore: pair('New high score!', 'Neuer Highscore!'),
      yourScore: pair('Your score', 'Deine Punkte'),
      tryAgain: pair('Try again?', 'Erneut versuchen?'),
      quit: pair('quit game', 'Spiel beenden'),
      restart: pair('restart game', 'Neues Spiel starten'),
    },
    quitDialog: {
      question: pair('Quit game or continue?', 'Spiel beenden oder fortsetzen?'),
      quit: pair('quit game', 'Spiel beenden'),
      continue: pair('continue game', 'Spiel fortsetzen'),
    },
    /** Said by the status region after each answer, so the outcome does not rest on colour alone. */
    outcome: {
      correct: pair('Correct!', 'Richtig!'),
      wrong: (answer: string) =>
        pair(`Wrong. The correct answer is ${answer}`, `Falsch. Richtig ist ${answer}`),
      secondTry: pair('Wrong. You have one more try.', 'Falsch. Du hast noch einen Versuch.'),
    },
    messages: {
      reportSuccess: pair('Question reported. Thanks for your help!', 'Frage gemeldet. Vielen Dank!'),
      reportFailed: pair(
        'Reporting failed. Please check your network connection!',
        'Melden nicht möglich. Bitte prüfe deine Internet-Verbindung.',
      ),
      alreadyFixed: pair(
        'This question has already been fixed and will be shipped with the next question update. Stay tuned!',
        'Die Frage wurde bereits korrigiert und wird mit dem nächsten Fragen-Update ausgeliefert. Danke für deine Geduld!',
      ),
      noQuestionAvailable: pair(
        'There are no questions for this game yet. Please choose other categories or settings.',
        'Für dieses Spiel gibt es noch keine Fragen. Bitte wähle andere Kategorien oder Einstellungen.',
      ),
      noQuestionReadable: pair(
        'The stored questions cannot be read. Please download the questions again.',
        'Die gespeicherten Fragen sind nicht lesbar. Bitte lade die Fragen neu herunter.',
      ),
    },
  },

  report: {
    button: pair('report question', 'Frage melden'),
    close: pair('quit reporting and go back to game', 'Melden abbrechen und zurück zum Spiel'),
    title: pair('Report question', 'Frage melden'),
    reason: pair('Reason', 'Grund'),
    /** Spoken label of the reason heading once a reason is chosen. */
    reasonChosen: (reason: TextPair) => pair(`Reason: ${reason.en}`, `Grund: ${reason.de}`),
    reasons: {
      GRAMMAR: pair('Grammar', 'Rechtschreibung'),
      CONTENT: pair('Wrong fact', 'Inhalt falsch'),
      OUTDATED: pair('Outdated', 'Nicht aktuell'),
    },
    comment: pair('Comment', 'Kommentar'),
    commentHint: pair(
      'Please give us a hint, why you report this question.',
      'Bitte gib ein paar Infos an, warum du die Frage meldest',
    ),
    send: pair('Send report', 'Absenden'),
    noReason: pair(
      'Please select a reason for reporting this question.',
      'Bitte gib einen Grund an, warum du die Frage meldest',
    ),
  },

  /** Spoken labels of the score and high-score badges; values in plain decimal. */
  badges: {
    newHighScorePoints: (value: TextValue) =>
      pair(`new high score: ${value} points`, `neuer Highscore ${value} Punkte`),
    newHighScoreQuestions: (value: TextValue) =>
      pair(`new high score: ${value} questions`, `neuer Highscore ${value} Fragen`),
    yourScorePoints: (value: TextValue) => pair(`your score: ${value} points`, `dein Score: ${value} Punkte`),
    yourScoreQuestions: (value: TextValue) =>
      pair(`your score: ${value} questions`, `dein Score: ${value} Fragen`),
    highscorePoints: (value: TextValue) =>
      pair(
        `high score in this game mode: ${value} points`,
        `Highscore in diesem Spielmodus: ${value} Punkte`,
      ),
    highscoreQuestions: (value: TextValue) =>
      pair(
        `high score in this game mode: ${value} questions`,
        `Highscore in diesem Spielmodus: ${value} Fragen`,
      ),
    /** `date` is already formatted in the display language. */
    highscoreDate: (date: string) => pair(`date of the high score: ${date}`, `Datum des Highscore ${date}`),
  },

  statistics: {
    back: pair('Back', 'Zurück'),
    title: pair('Statistics', 'Statistik'),
    intro: pair(
      'Here you find your quiz performance per category so far. Keep it up!',
      'Hier siehst du, wie viele Fragen je Kategorie du bisher richtig beantwortet hast.',
    ),
  },

  settings: {
    back: pair('Back', 'Zurück'),
    title: pair('Settings', 'Einstellungen'),
    theme: {
      heading: same('Theme'),
      dark: pair('Dark', 'Dunkel'),
      light: pair('Light', 'Hell'),
    },
    language: {
      heading: pair('Language', 'Sprache'),
      english: pair('English', 'Englisch'),
      german: pair('German', 'Deutsch'),
    },
    localization: {
      heading: pair('Localization', 'Lokalisierung'),
      allCountries: pair('All countries', 'Alle Länder'),
      myCountry: pair('My Country', 'Mein Land'),
    },
    sound: {
      heading: same('Sound'),
      on: same('On'),
      off: same('Off'),
    },
    scoring: {
      heading: pair('Scoring system', 'Punktesystem'),
      highScore: pair('High score', 'Highscore'),
      questions: pair('Questions', 'Fragen'),
    },
  },

  about: {
    back: pair('Back', 'Zurück'),
    title: pair('About this App', 'Über diese App'),
    /** The credits, block by block: a heading line and its content line. */
    credits: {
      concept: {
        heading: pair('CONCEPT & REALISATION', 'KONZEPT & UMSETZUNG'),
        content: pair('The Trivora team', 'Das Trivora-Team'),
      },
      questions: {
        heading: pair('QUESTIONS & CONTENT', 'FRAGEN & INHALT'),
        content: pair('The Trivora quiz editors', 'Die Trivora-Quizredaktion'),
      },
      design: {
        heading: pair('DESIGN & GRAPHICS', 'DESIGN & GRAFIKEN'),
        content: pair('The Trivora team, icons by Lucide', 'Das Trivora-Team, Icons von Lucide'),
      },
      sound: {
        heading: same('SOUND'),
        content: pair('Made for Trivora with SoX', 'Für Trivora mit SoX erstellt'),
      },
      thanks: {
        heading: pair('SPECIAL THANKS', 'SPEZIELLER DANK'),
        content: pair('Everyone who plays and reports questions', 'Allen, die spielen und Fragen melden'),
      },
      appVersion: {
        heading: same('APP-VERSION'),
      },
      databaseVersion: {
        heading: pair('DATABASE-VERSION', 'DATENBANK-VERSION'),
      },
    },
    legalDisclosure: pair('Legal disclosure', 'Impressum'),
    privacyPolicy: pair('Privacy Policy', 'Datenschutzerklärung'),
  },

  contactMail: {
    subject: pair('Trivora: Customer Request', 'Trivora: Kontaktanfrage'),
    body: pair('How can we help you?', 'Bitte nenne dein Anliegen...'),
  },
} as const;
