"""Adds translation keys to both files at once: python3 scripts/add_translations.py keys.json
keys.json maps each key to {"fa": "...", "en": "..."}; without a file the two are only
put back in order (after resolving a merge, for instance). Both files are kept in one
order (keys sorted without regard to case), so keys added by different changes
land in different places and merge cleanly. A key that already exists keeps its
text; when the given text differs, the script says so and changes nothing."""
import json, sys

FILES = {locale: f'public/assets/translations/{locale}.json' for locale in ('fa', 'en')}


def order(key):
    return (key.lower(), key)


def write(file, data):
    with open(file, 'w', encoding='utf-8') as f:
        json.dump({k: data[k] for k in sorted(data, key=order)}, f, ensure_ascii=False, indent=2)
        f.write('\n')


def main(path=None):
    new = json.load(open(path, encoding='utf-8')) if path else {}
    current = {locale: json.load(open(file, encoding='utf-8')) for locale, file in FILES.items()}
    clashes = []
    for key, texts in new.items():
        for locale in FILES:
            if locale not in texts or not texts[locale]:
                sys.exit(f'{key}: no {locale} text')
            old = current[locale].get(key)
            if old is not None and old != texts[locale]:
                clashes.append(f'{key} ({locale}): kept "{old}", not "{texts[locale]}"')
            current[locale].setdefault(key, texts[locale])
    for locale, file in FILES.items():
        write(file, current[locale])
    for clash in clashes:
        print(clash, file=sys.stderr)


main(*sys.argv[1:2])
