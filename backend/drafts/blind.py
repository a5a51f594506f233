#!/usr/bin/env python3
"""Blind second reading of question drafts.

  blind.py make OUT.jsonl DRAFT.jsonl...     questions with shuffled answers A-D, no level, no source
  blind.py score ANSWERS.jsonl DRAFT.jsonl... agreement, level ratings and every disagreement
"""
import hashlib, json, random, sys

def key(lang, q):
    return f"{lang}{q['q_category']:02d}-" + hashlib.sha1(q["q_text"].encode()).hexdigest()[:8]

def load(paths):
    for path in paths:
        lang = "de" if path.endswith("_de.jsonl") else "en"
        for n, line in enumerate(open(path, encoding="utf-8"), 1):
            if line.strip():
                q = json.loads(line)
                yield key(lang, q), lang, q, f"{path}:{n}"

def shuffled(k, q):
    answers = [q[f"q_answer_{i}"] for i in range(1, 5)]
    rng = random.Random(k)
    order = list(range(4))
    rng.shuffle(order)
    return {"ABCD"[i]: answers[j] for i, j in enumerate(order)}, "ABCD"[order.index(0)]

if sys.argv[1] == "make":
    items = []
    for k, lang, q, _ in load(sys.argv[3:]):
        a, _right = shuffled(k, q)
        items.append({"k": k, "lang": lang, "q": q["q_text"], "a": a})
    random.Random(1).shuffle(items)
    with open(sys.argv[2], "w", encoding="utf-8") as out:
        for item in items:
            out.write(json.dumps(item, ensure_ascii=False) + "\n")
    print(f"{len(items)} questions written to {sys.argv[2]}")
elif sys.argv[1] == "score":
    answers = {}
    for line in open(sys.argv[2], encoding="utf-8"):
        if line.strip():
            a = json.loads(line)
            answers[a["k"]] = a
    total = agree = missing = 0
    level_off = []
    wrong = []
    noted = []
    # The reader's scale is compressed (it knows more than a player): compare each rating with the
    # mean rating the reader gave to questions of the same written level and language.
    sums = {}
    for k, lang, q, where in load(sys.argv[3:]):
        a = answers.get(k)
        if a is not None:
            s_, n_ = sums.get((lang, q["q_level"]), (0, 0))
            sums[(lang, q["q_level"])] = (s_ + int(a.get("level", q["q_level"])), n_ + 1)
    mean = {key: s_ / n_ for key, (s_, n_) in sums.items()}
    for k, lang, q, where in load(sys.argv[3:]):
        a = answers.get(k)
        if a is None:
            missing += 1
            continue
        total += 1
        opts, right = shuffled(k, q)
        if a.get("pick") == right:
            agree += 1
        else:
            wrong.append((k, where, q, opts.get(a.get("pick"), "?"), a))
        if abs(int(a.get("level", q["q_level"])) - mean[(lang, q["q_level"])]) >= 1.5:
            level_off.append((k, where, q, a))
        if a.get("note"):
            noted.append((k, where, q, a))
    print(f"read {total}, missing {missing}, agreed {agree} ({100 * agree / max(total, 1):.1f}%), "
          f"rating 1.5 or more from its level's mean: {len(level_off)}, notes: {len(noted)}")
    print("mean rating per written level: " + ", ".join(f"{l}{v}: {m:.2f}" for (l, v), m in sorted(mean.items())))
    for k, where, q, picked, a in wrong:
        print(f"DISAGREE {k} {where} L{q['q_level']}: {q['q_text']} | right: {q['q_answer_1']} | reader: {picked}"
              f" (sure: {a.get('sure')}) {a.get('note', '')} | source: {q['q_source']}")
    for k, where, q, a in level_off:
        print(f"LEVEL {k} {where} L{q['q_level']} rated {a.get('level')}: {q['q_text']} | {q['q_answer_1']}")
    for k, where, q, a in noted:
        print(f"NOTE {k} {where} L{q['q_level']}: {q['q_text']} | {q['q_answer_1']} | {a['note']}")
