"""Draws the app images (logo.png, whatsapp.png and the notification icon) as plain PNGs, without image libraries."""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "assets" / "images"


def png(path, size, pixel):
    rows = []
    for y in range(size):
        row = bytearray([0])
        for x in range(size):
            row.extend(pixel(x + 0.5, y + 0.5))
        rows.append(bytes(row))
    raw = b"".join(rows)

    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0)
    path.write_bytes(
        b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b"")
    )


NAVY = (13, 27, 62, 255)
AMBER = (255, 179, 0, 255)
CLEAR = (0, 0, 0, 0)
WHITE = (255, 255, 255, 255)
GREEN = (37, 211, 102, 255)


def logo(x, y, s=512):
    c = s / 2
    r = math.hypot(x - c, y - c)
    if r > c - 2:
        return CLEAR
    if r > c - 26:
        return AMBER
    # a "V" of two thick strokes with a small star above it
    u, v = (x - c) / c, (y - c) / c
    for sign in (-1, 1):
        # stroke from (sign*0.45, -0.35) to (0, 0.45)
        ax, ay, bx, by = sign * 0.45, -0.35, 0.0, 0.45
        t = max(0.0, min(1.0, ((u - ax) * (bx - ax) + (v - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
        if math.hypot(u - (ax + t * (bx - ax)), v - (ay + t * (by - ay))) < 0.09:
            return AMBER
    if math.hypot(u, v + 0.55) < 0.08:
        return WHITE
    return NAVY


def whatsapp(x, y, s=256):
    c = s / 2
    u, v = (x - c) / c, (y - c) / c
    r = math.hypot(u, v)
    tail = u < -0.35 and v > 0.45 and (u + 0.95) > (v - 0.45) * 0.9 and v < 0.95
    if r > 0.97 and not tail:
        return CLEAR
    if r > 0.78 and r <= 0.97 or tail:
        return GREEN if r > 0.82 or tail else WHITE
    if r > 0.78:
        return WHITE
    # handset: a thick arc on the green disc
    ang = math.atan2(v, u)
    if 0.32 < r < 0.5 and 1.9 < ang < 3.14 or 0.32 < r < 0.5 and -3.14 < ang < -1.9 + 0.35:
        return WHITE
    return GREEN


def in_mark(u, v):
    """The logo's "V" and star, on a square of -1..1."""
    for sign in (-1, 1):
        ax, ay, bx, by = sign * 0.62, -0.5, 0.0, 0.62
        t = max(0.0, min(1.0, ((u - ax) * (bx - ax) + (v - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
        if math.hypot(u - (ax + t * (bx - ax)), v - (ay + t * (by - ay))) < 0.15:
            return True
    return math.hypot(u, v + 0.78) < 0.13


def notification_icon(s):
    """White on transparent (Android draws the small icon from its alpha alone), 4x4 samples a pixel."""

    def pixel(x, y):
        hits = 0
        for i in range(4):
            for j in range(4):
                px, py = x - 0.5 + (i + 0.5) / 4, y - 0.5 + (j + 0.5) / 4
                hits += in_mark(px / s * 2 - 1, py / s * 2 - 1)
        return (255, 255, 255, round(255 * hits / 16)) if hits else CLEAR

    return pixel


# Android's small icon is 24 dp: its size in pixels for each screen density.
NOTIFICATION_SIZES = {"mdpi": 24, "hdpi": 36, "xhdpi": 48, "xxhdpi": 72, "xxxhdpi": 96}


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    png(OUT / "logo.png", 512, logo)
    png(OUT / "whatsapp.png", 256, whatsapp)
    icons = OUT / "notification_icon"
    icons.mkdir(exist_ok=True)
    for density, size in NOTIFICATION_SIZES.items():
        png(icons / f"{density}.png", size, notification_icon(size))
    print("drew", OUT / "logo.png", OUT / "whatsapp.png", icons)
