// The schema of the question store, version 1: five tables created in this order, no index besides the
// primary keys. The LocalQuestion table has the question columns but no operation uses it.

export const DATABASE_NAME = 'trivora.database';
export const SCHEMA_VERSION = 1;

export const CREATE_TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `LocalQuestion` (`id` INTEGER NOT NULL, `level` INTEGER NOT NULL, `category` INTEGER NOT NULL, `bundle` TEXT NOT NULL, `text` TEXT NOT NULL, `answer1` TEXT NOT NULL, `answer2` TEXT NOT NULL, `answer3` TEXT NOT NULL, `answer4` TEXT NOT NULL, `hint` TEXT NOT NULL, `created` TEXT NOT NULL, `lifespan` TEXT, `source` TEXT, `country` TEXT, `used` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `questions_de` (`id` INTEGER NOT NULL, `level` INTEGER NOT NULL, `category` INTEGER NOT NULL, `bundle` TEXT NOT NULL, `text` TEXT NOT NULL, `answer1` TEXT NOT NULL, `answer2` TEXT NOT NULL, `answer3` TEXT NOT NULL, `answer4` TEXT NOT NULL, `hint` TEXT NOT NULL, `created` TEXT NOT NULL, `lifespan` TEXT, `source` TEXT, `country` TEXT, `used` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `questions_en` (`id` INTEGER NOT NULL, `level` INTEGER NOT NULL, `category` INTEGER NOT NULL, `bundle` TEXT NOT NULL, `text` TEXT NOT NULL, `answer1` TEXT NOT NULL, `answer2` TEXT NOT NULL, `answer3` TEXT NOT NULL, `answer4` TEXT NOT NULL, `hint` TEXT NOT NULL, `created` TEXT NOT NULL, `lifespan` TEXT, `source` TEXT, `country` TEXT, `used` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `categories` (`id` INTEGER NOT NULL, `catOrder` INTEGER NOT NULL, `nameDe` TEXT NOT NULL, `nameEn` TEXT NOT NULL, `color` TEXT NOT NULL, `textColor` TEXT NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `metadata` (`id` INTEGER NOT NULL, `versionName` INTEGER NOT NULL, `versionDatetime` TEXT NOT NULL, `versionComment` TEXT NOT NULL, `versionQuestionsDe` INTEGER NOT NULL, `versionQuestionsEn` INTEGER NOT NULL, `versionCategories` INTEGER NOT NULL, PRIMARY KEY (`id`))',
];

export const MIGRATION_FAILURE =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';
