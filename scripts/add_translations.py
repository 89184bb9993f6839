"""Adds translation keys to both files at once: python3 scripts/add_translations.py keys.json
keys.json maps each key to {"fa": "...", "en": "..."}; existing keys are left as they are."""
import json, sys

def main(path):
    new = json.load(open(path, encoding='utf-8'))
    for locale in ('fa', 'en'):
        file = f'public/assets/translations/{locale}.json'
        data = json.load(open(file, encoding='utf-8'))
        for key, texts in new.items():
            data.setdefault(key, texts[locale])
        with open(file, 'w', encoding='utf-8') as f:
            json.dump(data, f, ensure_ascii=False, indent=2)
            f.write('\n')

main(sys.argv[1])
