#!/usr/bin/env python3
"""Quick check of question drafts: python3 backend/drafts/check.py backend/drafts/cat01_en.jsonl ..."""
import json, re, sys, unicodedata, collections

FIELDS = {"q_level": int, "q_category": int, "q_text": str, "q_answer_1": str, "q_answer_2": str,
          "q_answer_3": str, "q_answer_4": str, "q_hint": str, "q_lifespan": (str, type(None)),
          "q_source": str, "q_country": str}
COUNTRIES = {"en": {"", "en_US", "en_GB"}, "de": {"", "de_DE", "de_AT", "de_CH"}}
LIMITS = {"q_text": 120, "q_answer": 36, "q_hint": 120}

def norm(s):
    s = unicodedata.normalize("NFKD", s.casefold())
    s = "".join(c for c in s if not unicodedata.combining(c))
    return re.sub(r"[\W_]+", " ", s).strip()

errors = 0
def err(where, msg):
    global errors
    errors += 1
    print(f"ERROR {where}: {msg}")

for path in sys.argv[1:]:
    lang = "de" if path.endswith("_de.jsonl") else "en"
    seed = json.load(open(f"backend/seed/questions_{lang}.json"))
    seen = {norm(q["q_text"]): f"seed id {q['id']}" for q in seed}
    counts = collections.Counter()
    countries = collections.Counter()
    for n, line in enumerate(open(path, encoding="utf-8"), 1):
        if not line.strip():
            continue
        where = f"{path}:{n}"
        try:
            q = json.loads(line)
        except Exception as e:
            err(where, f"not JSON: {e}")
            continue
        for f, t in FIELDS.items():
            if f not in q or not isinstance(q[f], t) or isinstance(q[f], bool):
                err(where, f"field {f} missing or of the wrong type")
        extra = set(q) - set(FIELDS)
        if extra:
            err(where, f"unknown fields {sorted(extra)}")
        if errors and any(f not in q for f in FIELDS):
            continue
        if not 1 <= q["q_level"] <= 6:
            err(where, "level not 1-6")
        answers = [q[f"q_answer_{i}"] for i in range(1, 5)]
        if len({norm(a) for a in answers}) != 4 or any(not a.strip() for a in answers):
            err(where, "answers not four distinct texts")
        if len(q["q_text"]) > LIMITS["q_text"]:
            err(where, f"question longer than {LIMITS['q_text']}")
        for a in answers:
            if len(a) > LIMITS["q_answer"]:
                err(where, f"answer longer than {LIMITS['q_answer']}: {a}")
        if len(q["q_hint"]) > LIMITS["q_hint"]:
            err(where, "hint too long")
        if q["q_level"] >= 5 and not q["q_hint"].strip():
            err(where, "level 5/6 question without hint")
        if q["q_hint"] and norm(q["q_answer_1"]) and f" {norm(q['q_answer_1'])} " in f" {norm(q['q_hint'])} ":
            err(where, "hint names the right answer")
        if q["q_country"] not in COUNTRIES[lang]:
            err(where, f"country {q['q_country']!r} not allowed in {lang}")
        if len(q["q_source"].strip()) < 8 or q["q_source"].strip().lower() in {"encyclopedia", "wikipedia"}:
            err(where, "source not specific")
        if re.search(r"all of the above|none of the above|alle genannten|keine der", " ".join(answers), re.I):
            err(where, "'all/none of the above' answer")
        if lang == "de" and '"' in q["q_text"]:
            err(where, 'German text uses "..." instead of „…“')
        k = norm(q["q_text"])
        if k in seen:
            err(where, f"same question as {seen[k]}")
        seen[k] = where
        counts[q["q_level"]] += 1
        countries[q["q_country"] or "-"] += 1
    print(f"{path}: per level {[counts[l] for l in range(1, 7)]}, total {sum(counts.values())}, countries {dict(countries)}")
print("errors:", errors)
sys.exit(1 if errors else 0)
